import { int, record, text, type RecordType } from './record_schema';

export const userStoryStatusRecord = record('status', {
  id: int,
  /** The server's Spanish status name. */
  name: text,
});

export type UserStoryStatus = RecordType<typeof userStoryStatusRecord>;

export const userStoryStatusFromJson = userStoryStatusRecord.fromJson;
export const userStoryStatusToJson = userStoryStatusRecord.write;
