/** One published vote of a kept round. */
export type RoundVote = {
  /** Absent when the account no longer exists. */
  userId?: number;
  name?: string;
  estimation?: string;
  comments?: string;
};

/** A round whose votes were published before the owner restarted or defined the estimation. */
export type Round = {
  id?: number;
  publishedAt?: Date;
  publishedBy?: { id?: number; name?: string };
  /** The round's most voted card, in its written form ("5", "XL"). */
  mode?: string;
  mean?: number;
  votes?: (RoundVote | null)[];
};
