import { missedQuorum, quorumStanding } from '@vantelo/domain/quorum';
import type { Member } from '../../../models/member';
import type { UserStory } from '../../../models/user_story';

export { isObserver } from '@vantelo/domain/quorum';

/** The story's members, without the null entries a list may carry. */
export function membersOf(story: UserStory | undefined): Member[] {
  return (story?.members ?? []).filter((member): member is Member => member !== null);
}

/** A member has an estimation once the record carries one, even the empty text. */
export function hasEstimation(member: Member): boolean {
  return member.estimation !== undefined;
}

/** The first quorum a start or a publish misses, as its message key; undefined when both are met. */
export function missingQuorum(story: UserStory | undefined, needsVotes: boolean): string | undefined {
  return missedQuorum(quorumStanding(membersOf(story), story?.votingEstimationQuorum ?? 0), needsVotes);
}
