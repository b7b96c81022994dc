/** The lengths, in seconds, an owner may give the countdown of a voting round. */
export const TIME_BOX_SECONDS = [60, 120, 180, 300] as const;

export type TimeBoxSeconds = (typeof TIME_BOX_SECONDS)[number];

export function isTimeBoxSeconds(value: unknown): value is TimeBoxSeconds {
  return (TIME_BOX_SECONDS as readonly unknown[]).includes(value);
}

/** A running countdown as a story record carries it. */
export interface TimeBox {
  seconds: TimeBoxSeconds;
  /** The deadline, ISO 8601 UTC. */
  endsAt: string;
  /** What was left when the record was built; a client counts down from it. */
  remainingMs: number;
  /** The deadline passed without the quorum: the owner publishes or restarts. */
  timeUp: boolean;
}
