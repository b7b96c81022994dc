/** Members needed, present and voting: the quorum share of the active members, rounded up. */
export function minimalQuorum(activeMembers: number, quorumPercent: number): number {
  // Multiplied before dividing, so whole results stay exact: 7 × 50 / 100 gives 4, and 5 × 60 / 100 gives 3.
  return Math.ceil((activeMembers * quorumPercent) / 100);
}

/** What the quorum reads of a member of a story; absent and null mean the same. */
export interface QuorumMember {
  deleted_at?: string | null;
  /** 1 while the member observes the project. */
  observer?: number | null;
  /** 1 while the member is in the story's room. */
  online?: number | null;
  estimation?: string | null;
}

/** An observer watches without voting, and counts for no quorum. */
export function isObserver(member: QuorumMember): boolean {
  return member.observer === 1;
}

export interface QuorumStanding {
  /** The minimal quorum over the active members. */
  needed: number;
  online: number;
  votes: number;
}

/**
 * The quorum over the members who are not observers: active ones (account not
 * deleted) make the minimal quorum; those in the room and the cast votes
 * (an empty text is none) count deleted accounts too.
 */
export function quorumStanding(members: readonly QuorumMember[], quorumPercent: number): QuorumStanding {
  const counted = members.filter((member) => !isObserver(member));
  const active = counted.filter((member) => member.deleted_at === null || member.deleted_at === undefined).length;
  return {
    needed: minimalQuorum(active, quorumPercent),
    online: counted.filter((member) => member.online === 1).length,
    votes: counted.filter((member) => typeof member.estimation === 'string' && member.estimation !== '').length,
  };
}

/** The first quorum a start (presence) or a publish (presence, then votes) misses, as its message key. */
export function missedQuorum(
  standing: QuorumStanding,
  needsVotes: boolean,
): 'quorum_error' | 'quorum_voting_error' | undefined {
  if (standing.online < standing.needed) return 'quorum_error';
  if (needsVotes && standing.votes < standing.needed) return 'quorum_voting_error';
  return undefined;
}
