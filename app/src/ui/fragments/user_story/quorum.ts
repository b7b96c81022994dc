import { countsForQuorum } from '@vantelo/domain/observers';
import { minimalQuorum } from '@vantelo/domain/quorum';
import type { Member } from '../../../models/member';
import type { UserStory } from '../../../models/user_story';

/** The story's members, without the null entries a list may carry. */
export function membersOf(story: UserStory | undefined): Member[] {
  return (story?.members ?? []).filter((member): member is Member => member !== null);
}

/** A member has an estimation once the record carries one, even the empty text. */
export function hasEstimation(member: Member): boolean {
  return member.estimation !== undefined;
}

/** A member who observes the project: they watch the round without voting. */
export function isObserver(member: Member): boolean {
  return !countsForQuorum(member);
}

/** Members whose account still exists, observers left out; only they count towards the quorum. */
export function countActiveMembers(members: readonly Member[]): number {
  return members.filter((member) => member.deleted_at === undefined && countsForQuorum(member)).length;
}

/** Members in the story's room, deleted accounts included, observers left out. */
export function countOnlineMembers(members: readonly Member[]): number {
  return members.filter((member) => member.online === 1 && countsForQuorum(member)).length;
}

/** `_getCurrentVotingQuorum`: cast votes, deleted accounts included, observers left out; an empty text is no vote. */
export function _getCurrentVotingQuorum(members: readonly Member[]): number {
  return members.filter(
    (member) => member.estimation !== undefined && member.estimation !== '' && countsForQuorum(member),
  ).length;
}

/** `_getMinimalQuorum`: the active members times the story's percentage, rounded up. */
export function _getMinimalQuorum(story: UserStory | undefined): number {
  return minimalQuorum(countActiveMembers(membersOf(story)), story?.votingEstimationQuorum ?? 0);
}

/** The first quorum a start or a publish misses, as its message key; undefined when both are met. */
export function missingQuorum(story: UserStory | undefined, needsVotes: boolean): string | undefined {
  const members = membersOf(story);
  const minimal = _getMinimalQuorum(story);
  if (countOnlineMembers(members) < minimal) return 'quorum_error';
  if (needsVotes && _getCurrentVotingQuorum(members) < minimal) return 'quorum_voting_error';
  return undefined;
}
