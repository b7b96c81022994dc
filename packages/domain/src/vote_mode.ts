import type { VoteDistribution } from './vote_distribution.ts';

/** The most voted card of a distribution, a tie going to the card first in the deck; null without votes. */
export function modeOf({ cards }: VoteDistribution): string | null {
  let mode: VoteDistribution['cards'][number] | null = null;
  for (const entry of cards) if (entry.count > (mode?.count ?? 0)) mode = entry;
  return mode?.card ?? null;
}
