import { boolean, date, int, real, record, type RecordType } from './record_schema';

/** A round's countdown as the server keeps it. */
export const timeBoxRecord = record('timeBox', {
  seconds: int,
  endsAt: date,
  /** The time left when the server built the record; the page counts down from it. */
  remainingMs: real,
  timeUp: boolean,
});

export type TimeBox = RecordType<typeof timeBoxRecord>;
