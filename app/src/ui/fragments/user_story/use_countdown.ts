import { useEffect, useState } from 'react';
import type { TimeBox } from '../../../models/time_box';

const TICK_MS = 250;

/**
 * The milliseconds left of a time box, counted down on this phone from the `remainingMs` of the record that
 * brought it: every record sets the deadline again, so a phone that reconnects shows the server's time left.
 * Undefined without a time box.
 */
export function useCountdown(timeBox: TimeBox | undefined): number | undefined {
  const remainingMs = timeBox?.remainingMs;
  const [deadline, setDeadline] = useState<number | undefined>(undefined);
  const [now, setNow] = useState(0);

  useEffect(() => {
    if (remainingMs === undefined) return setDeadline(undefined);
    const start = Date.now();
    setNow(start);
    setDeadline(start + remainingMs);
    if (remainingMs <= 0) return;
    const timer = setInterval(() => {
      const time = Date.now();
      setNow(time);
      if (time >= start + remainingMs) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
    // Each record is a new time box object: its remaining time is counted from when it came.
  }, [timeBox, remainingMs]);

  // Until the effect has set the deadline of a time box just come (the first render of the page or of the box), the
  // record's time left stands: the clock never shows 0:00 for a moment.
  if (deadline === undefined) return remainingMs;
  return Math.max(0, deadline - now);
}

/** Milliseconds as minutes and seconds, rounded up so the last second shows 0:01 until it is over ("2:05"). */
export function clockText(milliseconds: number): string {
  const seconds = Math.ceil(milliseconds / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
