/** One card of the deck with the votes cast on it. */
export interface DistributionBar {
  card: string;
  count: number;
  /** The names of who voted this card, in the order the votes came. */
  voters: string[];
}

export interface VoteDistribution {
  /** One bar per card of the deck, in deck order, cards nobody voted included. */
  bars: DistributionBar[];
  /** The most voted card, a tie going to the one first in the deck; null without counted votes. */
  mode: string | null;
  /** Every counted vote is the same card (and there is at least one). */
  consensus: boolean;
  /** Votes on a card of the deck; an empty text or a card of another deck is no counted vote. */
  counted: number;
}

/** How a round's votes spread over the deck's cards. */
export function voteDistribution(
  deck: readonly string[],
  votes: readonly { name: string; estimation: string | null | undefined }[],
): VoteDistribution {
  const bars = deck.map((card): DistributionBar => ({ card, count: 0, voters: [] }));
  const byCard = new Map(bars.map((bar) => [bar.card, bar]));
  for (const { name, estimation } of votes) {
    const bar = estimation === null || estimation === undefined ? undefined : byCard.get(estimation);
    if (bar === undefined) continue;
    bar.count += 1;
    bar.voters.push(name);
  }
  const counted = bars.reduce((sum, bar) => sum + bar.count, 0);
  const top = bars.reduce<DistributionBar | null>((best, bar) => (bar.count > (best?.count ?? 0) ? bar : best), null);
  return { bars, mode: top?.card ?? null, consensus: top !== null && top.count === counted, counted };
}
