/** Members needed, present and voting: the quorum share of the active members, rounded up. */
export function minimalQuorum(activeMembers: number, quorumPercent: number): number {
  // Multiplied before dividing, so whole results stay exact: 7 × 50 / 100 gives 4, and 5 × 60 / 100 gives 3.
  return Math.ceil((activeMembers * quorumPercent) / 100);
}
