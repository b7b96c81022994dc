/** The lengths, in seconds, an owner may give the countdown of a voting round. */
export const TIME_BOX_SECONDS = [60, 120, 180, 300] as const;

export type TimeBoxSeconds = (typeof TIME_BOX_SECONDS)[number];

export function isTimeBoxSeconds(value: unknown): value is TimeBoxSeconds {
  return (TIME_BOX_SECONDS as readonly unknown[]).includes(value);
}
