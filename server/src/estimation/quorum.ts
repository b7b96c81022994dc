/** Members needed, present and voting: the quorum share of the active members, rounded up. */
export function minimalQuorum(activeMembers: number, quorumPercent: number): number {
  // Whole-number arithmetic: 7 × 50 / 100 must give 4, never 3.9999… rounded the wrong way.
  return Math.ceil((activeMembers * quorumPercent) / 100);
}
