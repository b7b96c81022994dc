import { DECKS, isNumericCard } from '@vantelo/domain/decks';
import { voteDistribution } from '@vantelo/domain/vote_distribution';
import { modeOf } from '@vantelo/domain/vote_mode';
import type { VotingStatistics } from '@vantelo/domain/wire_records';

/** A card as the statistics give it: a number when it is one. */
export function cardValue(card: string): number | string {
  return isNumericCard(card) ? Number(card) : card;
}

/** Mode and mean of a story's votes. A tie for the mode goes to the card first in the deck, as the app draws it. */
export function votingStatistics(votes: string[], deck: readonly string[], methodName: string): VotingStatistics {
  const mode = modeOf(
    voteDistribution(
      deck,
      votes.map((estimation) => ({ name: '', estimation })),
    ),
  );
  const numbers = votes.filter(isNumericCard).map(Number);
  const mean =
    methodName === DECKS.tShirts.name || numbers.length === 0
      ? null
      : Math.round((numbers.reduce((sum, n) => sum + n, 0) / numbers.length) * 100) / 100;
  return { mode: mode === null ? null : cardValue(mode), mean };
}

/** A statistic as the app shows it and sends it back: 5, 4.5, "XL". */
export function statisticText(value: number | string): string {
  return String(value);
}
