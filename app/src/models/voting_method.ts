export { votingMethodFromJson } from './voting_method.g';

/** An estimation method (deck). */
export type VotingMethod = {
  id?: number;
  /** The server's name: "Fibonacci", "Dobles" or "Camisetas". */
  name?: string;
  /** Asset name of the deck's icon. */
  icon?: string;
  /** Display width of the icon. */
  width?: number;
};
