/** A round's countdown as the server keeps it. */
export type TimeBox = {
  seconds?: number;
  endsAt?: Date;
  /** The time left when the server built the record; the page counts down from it. */
  remainingMs?: number;
  timeUp?: boolean;
};
