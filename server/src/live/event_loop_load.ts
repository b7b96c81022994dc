import { performance } from 'node:perf_hooks';

/** Whether this instance is busy now. */
export type LoadGauge = () => boolean;

/**
 * Busy means the event loop ran nearly all the time: a saturated instance
 * runs at 0.99–1.00, one taking a hundred votes a second stays well under this.
 */
const BUSY_UTILISATION = 0.95;

/** The shortest stretch of time the utilisation is measured over. */
const WINDOW_MS = 100;

/**
 * The event loop's utilisation since the gauge last looked, at least
 * WINDOW_MS ago: after a quiet stretch the first look covers all of it, so a
 * burst on a quiet instance never reads as busy. Costs nothing between looks.
 */
export function eventLoopLoad(): LoadGauge {
  let since = performance.eventLoopUtilization();
  let busy = false;
  return () => {
    const now = performance.eventLoopUtilization();
    const window = performance.eventLoopUtilization(now, since);
    if (window.idle + window.active >= WINDOW_MS) {
      busy = window.utilization >= BUSY_UTILISATION;
      since = now;
    }
    return busy;
  };
}
