import { date, int, list, named, real, record, text, written, type RecordType } from './record_schema';

/** One published vote of a kept round. */
const roundVoteRecord = record('vote', {
  /** Absent when the account no longer exists. */
  userId: int,
  name: text,
  estimation: text,
  comments: text,
});

export type RoundVote = RecordType<typeof roundVoteRecord>;

/** A round whose votes were published before the owner restarted or defined the estimation. */
export const roundRecord = record('round', {
  id: int,
  publishedAt: named('published_at', date),
  publishedBy: record('publishedBy', { id: int, name: text }),
  /** The round's most voted card, in its written form ("5", "XL"). */
  mode: written,
  mean: real,
  votes: list(roundVoteRecord),
});

export type Round = RecordType<typeof roundRecord>;
