import type { TimeBoxSeconds } from '@vantelo/domain/time_box';
import type { TimeBox } from '@vantelo/domain/wire_records';

export interface TimeBoxColumns {
  time_box_seconds: number | null;
  time_box_ends_at: string | null;
  time_box_up: number;
}

/** The story's countdown as its record shows it at `now`, or null without one. */
export function timeBoxRecord(story: TimeBoxColumns, now: number): TimeBox | null {
  if (story.time_box_ends_at === null || story.time_box_seconds === null) return null;
  return {
    seconds: story.time_box_seconds as TimeBoxSeconds,
    endsAt: story.time_box_ends_at,
    remainingMs: remainingMs(story.time_box_ends_at, now),
    timeUp: story.time_box_up === 1,
  };
}

function remainingMs(endsAt: string, now: number): number {
  return Math.max(0, Date.parse(endsAt) - now);
}

/** A countdown built earlier, as it stands at `now`. */
export function timeBoxAt(timeBox: TimeBox, now: number): TimeBox {
  return { ...timeBox, remainingMs: remainingMs(timeBox.endsAt, now) };
}
