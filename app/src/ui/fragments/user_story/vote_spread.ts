import { voteDistribution, type VoteDistribution } from '@vantelo/domain/vote_distribution';
import { getFullName } from '../../../models/user';
import type { Member } from '../../../models/member';

/** A voter's initials as the chart shows them: the first letter of their first two names ("Ana María" → "AM"). */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => part[0]?.toUpperCase() ?? '')
    .join('');
}

/** The published votes of the story's members over the deck. */
export function membersDistribution(deck: readonly string[], members: readonly Member[]): VoteDistribution {
  return voteDistribution(
    deck,
    members.map((member) => ({ name: getFullName(member).trim(), estimation: member.estimation })),
  );
}

/** From the lowest to the highest card voted, in deck order ("3–8"); the one card when all agree; empty without votes. */
export function spreadText({ cards }: VoteDistribution): string {
  const voted = cards.filter((entry) => entry.count > 0);
  const [lowest, highest] = [voted[0]?.card, voted[voted.length - 1]?.card];
  if (lowest === undefined || highest === undefined) return '';
  return lowest === highest ? lowest : `${lowest}–${highest}`;
}
