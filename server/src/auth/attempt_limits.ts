import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.ts';
import { Refusal } from '../errors.ts';

/** Thrown when the attempts allowed within the window are used up: answered 429. */
class TooManyAttempts extends Error {
  readonly statusCode = 429;
}

/**
 * A preHandler limiting password attempts (sign-in, reset, account deletion)
 * per phone and per client address, so neither a phone nor an address can be
 * used to guess passwords or flood mailboxes.
 */
export function limitAttempts(app: FastifyInstance, settings: Settings['loginLimit']) {
  const timeWindow = settings.windowSeconds * 1000;
  const perAddress = app.createRateLimit({
    max: settings.perAddress,
    timeWindow,
    keyGenerator: (r) => `address:${r.ip}`,
  });
  const perPhone = app.createRateLimit({
    max: settings.perPhone,
    timeWindow,
    keyGenerator: (request) => `phone:${phoneOf(request)}`,
  });
  return async (request: FastifyRequest) => {
    for (const limit of [perAddress, perPhone]) {
      const result = await limit(request);
      if (!result.isAllowed && result.isExceeded) throw new TooManyAttempts('too_many_requests');
    }
  };
}

function phoneOf(request: FastifyRequest): string {
  const body = request.body as { phone?: unknown } | undefined;
  if (typeof body?.phone !== 'string') throw new Refusal('wrong_phone');
  return body.phone;
}
