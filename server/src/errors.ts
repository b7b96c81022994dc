import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { MessageKey } from '@vantelo/domain/message_keys';

/** A valid request that the rules refuse: answered 421 with the key as a JSON text. */
export class Refusal extends Error {
  readonly key: MessageKey;

  constructor(key: MessageKey) {
    super(key);
    this.key = key;
  }
}

/** An id that names nothing: answered 404. */
export class NotFound extends Error {
  constructor() {
    super('not_found');
  }
}

/** A bearer token that is missing, unknown, expired or revoked: answered 401. */
export class Unauthenticated extends Error {
  constructor() {
    super('unauthenticated');
  }
}

/** Storage could not take the change in time (another process holds the database's lock): answered 503. */
export class DatabaseBusy extends Error {}

export const REFUSAL_STATUS = 421;

/** Routes whose refusals are read as an object with an `error` member. */
declare module 'fastify' {
  interface FastifyContextConfig {
    refusalAsObject?: boolean;
  }
}

function sendKey(request: FastifyRequest, reply: FastifyReply, status: number, key: MessageKey) {
  const body = request.routeOptions.config?.refusalAsObject ? { error: key } : JSON.stringify(key);
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** The one place where failures become statuses; bad input never reaches 500. */
export function handleError(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) return sendKey(request, reply, REFUSAL_STATUS, error.key);
  if (error instanceof NotFound) return sendKey(request, reply, 404, 'not_found');
  if (error instanceof Unauthenticated)
    return reply.code(401).type('application/json; charset=utf-8').send(JSON.stringify('unauthenticated'));
  if (error instanceof DatabaseBusy) {
    request.log.warn(error.message);
    return sendKey(request, reply.header('retry-after', '1'), 503, 'database_busy');
  }
  const status = (error as FastifyError).statusCode;
  if (status === 429) return sendKey(request, reply, 429, 'too_many_requests');
  // Fastify's own client errors: unparsable or oversized bodies, wrong content types.
  if (status !== undefined && status >= 400 && status < 500)
    return sendKey(request, reply, REFUSAL_STATUS, 'invalid_request');
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).type('application/json; charset=utf-8').send(JSON.stringify('error'));
}
