/** The lengths a round's time box may have, in seconds: 1, 2, 3 and 5 minutes. */
export const TIME_BOX_SECONDS = [60, 120, 180, 300] as const;

export type TimeBoxSeconds = (typeof TIME_BOX_SECONDS)[number];

export function isTimeBoxSeconds(value: unknown): value is TimeBoxSeconds {
  return TIME_BOX_SECONDS.some((seconds) => seconds === value);
}
