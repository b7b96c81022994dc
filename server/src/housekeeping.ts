import type { AppContext } from './context.ts';
import { purgeEndedSessions } from './auth/service.ts';
import { purgeKeptRefusals } from './auth/refusal_replay.ts';

const EVERY_MS = 10 * 60 * 1000;

/**
 * Drops ended sessions, stale attempt counts and kept refusals at start and
 * every ten minutes. The returned stop waits for a sweep under way, so storage
 * can close after it.
 */
export function startHousekeeping(ctx: AppContext, onError: (error: unknown) => void): () => Promise<void> {
  let running = Promise.resolve();
  const sweep = () => {
    running = Promise.all([purgeEndedSessions(ctx), ctx.attemptLimits.purge(), purgeKeptRefusals(ctx.db)]).then(
      () => {},
      onError,
    );
  };
  sweep();
  const timer = setInterval(sweep, EVERY_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
