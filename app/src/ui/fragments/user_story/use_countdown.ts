import { useEffect, useState } from 'react';
import type { TimeBox } from '../../../models/time_box';

const TICK_MS = 250;

/**
 * The milliseconds left of a time box, counted down on this phone from the `remainingMs` of the record that
 * brought it: every record sets the deadline again, so a phone that reconnects shows the server's time left.
 * Undefined without a time box.
 */
export function useCountdown(timeBox: TimeBox | undefined): number | undefined {
  // The deadline with the time box it was counted for: a box the effect has not yet counted (the first render of a
  // page, of a box or of a record with a new one) shows its record's time left, never another box's count or 0:00.
  const remainingMs = timeBox?.remainingMs;
  const [counted, setCounted] = useState<{ timeBox: TimeBox; deadline: number } | undefined>(undefined);
  const [now, setNow] = useState(0);

  useEffect(() => {
    if (!timeBox || remainingMs === undefined) return;
    const start = Date.now();
    const deadline = start + remainingMs;
    setNow(start);
    setCounted({ timeBox, deadline });
    if (remainingMs <= 0) return;
    const timer = setInterval(() => {
      const time = Date.now();
      setNow(time);
      if (time >= deadline) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
    // Each record is a new time box object: its remaining time is counted from when it came.
  }, [timeBox, remainingMs]);

  if (!timeBox || remainingMs === undefined) return undefined;
  if (counted?.timeBox !== timeBox) return remainingMs;
  return Math.max(0, counted.deadline - now);
}

/** Milliseconds as minutes and seconds, rounded up so the last second shows 0:01 until it is over ("2:05"). */
export function clockText(milliseconds: number): string {
  const seconds = Math.ceil(milliseconds / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
