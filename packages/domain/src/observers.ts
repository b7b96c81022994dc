/** A member as the quorum rules see them: 1 (or true) in `observer` when they watch without voting. */
export interface QuorumMember {
  observer?: number | boolean | null;
}

/** Observers watch the round without voting: they count neither as active, nor present, nor voting. */
export function countsForQuorum(member: QuorumMember): boolean {
  return member.observer !== 1 && member.observer !== true;
}
