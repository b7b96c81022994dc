/** A published round kept when the owner restarted or defined the estimation, as a story record carries it. */
export interface KeptRound {
  id: number;
  /** ISO 8601 UTC. */
  published_at: string;
  /** Who published (the owner who set the time box, when it ran out); an account deleted since has id null and name "". */
  publishedBy: { id: number | null; name: string };
  mode: number | string | null;
  mean: number | null;
  votes: { userId: number | null; name: string; estimation: string; comments: string | null }[];
}
