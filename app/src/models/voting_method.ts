import { int, real, record, text, type RecordType } from './record_schema';

/** An estimation method (deck). */
export const votingMethodRecord = record('votingMethod', {
  id: int,
  /** The server's name: "Fibonacci", "Dobles" or "Camisetas". */
  name: text,
  /** Asset name of the deck's icon. */
  icon: text,
  /** Display width of the icon. */
  width: real,
});

export type VotingMethod = RecordType<typeof votingMethodRecord>;

export const votingMethodFromJson = votingMethodRecord.fromJson;
