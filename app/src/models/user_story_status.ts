import { int, record, text } from './record_schema';

export const userStoryStatusRecord = record('status', {
  id: int,
  /** The server's Spanish status name. */
  name: text,
});
