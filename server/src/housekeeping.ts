import type { AppContext } from './context.ts';
import { purgeEndedSessions } from './auth/service.ts';

const EVERY_MS = 10 * 60 * 1000;

/** Drops ended sessions and stale attempt counts at start and every ten minutes; returns the stop. */
export function startHousekeeping(ctx: AppContext, onError: (error: unknown) => void): () => void {
  const sweep = () => {
    Promise.all([purgeEndedSessions(ctx), ctx.attemptLimits.purge()]).catch(onError);
  };
  sweep();
  const timer = setInterval(sweep, EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
