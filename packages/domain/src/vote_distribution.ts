export interface CardCount {
  card: string;
  count: number;
  /** The names of who voted the card, in the order given. */
  voters: string[];
}

export interface VoteDistribution {
  /** One entry per card of the deck, in deck order, unvoted cards included. */
  cards: CardCount[];
  /** Every counted vote is the same card (and there is at least one). */
  consensus: boolean;
}

/** How published votes spread over the deck; a vote that is no card of the deck is not counted. */
export function voteDistribution(
  deck: readonly string[],
  votes: readonly { name: string; estimation?: string | null }[],
): VoteDistribution {
  const cards = deck.map((card) => ({ card, count: 0, voters: [] as string[] }));
  for (const vote of votes) {
    const entry = cards.find(({ card }) => card === vote.estimation);
    if (!entry) continue;
    entry.count += 1;
    entry.voters.push(vote.name);
  }
  return { cards, consensus: cards.filter(({ count }) => count > 0).length === 1 };
}
