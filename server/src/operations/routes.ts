import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db, Engine } from '../storage/database.ts';
import type { ServerMetrics } from './metrics.ts';
import { checkReadiness, type ReadinessProbe } from './readiness.ts';

export interface OperationsOptions {
  db: Db;
  engine: Engine;
  /** The live hub when it depends on Redis; null when it runs in this process alone. */
  hub: ReadinessProbe | null;
  metrics: ServerMetrics;
  metricsToken: string | undefined;
}

function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Loopback peers read the metrics freely, unless the request came through a
 * proxy (a proxy on this machine connects from loopback for everyone); others
 * need the metrics token as a bearer token.
 */
function mayReadMetrics(request: FastifyRequest, token: string | undefined): boolean {
  const authorization = request.headers.authorization;
  if (token && authorization?.startsWith('Bearer ') && sameSecret(authorization.slice(7), token)) return true;
  const proxied = ['x-forwarded-for', 'forwarded', 'x-real-ip'].some((header) => header in request.headers);
  return !proxied && isLoopback(request.socket.remoteAddress);
}

/** `/healthz`, `/readyz` and `/metrics`, beside the API. */
export const operationsRoutes: FastifyPluginAsync<OperationsOptions> = async (app, options) => {
  const json = 'application/json; charset=utf-8';
  const quiet = { config: { probe: true } };

  app.get('/healthz', quiet, async (_request, reply) => reply.type(json).send({ status: 'ok' }));

  app.get('/readyz', quiet, async (request, reply) => {
    const readiness = await checkReadiness(options.db, options.engine, options.hub);
    if (!readiness.ready) request.log.warn({ reasons: readiness.reasons }, 'not ready');
    return reply
      .code(readiness.ready ? 200 : 503)
      .type(json)
      .send({ status: readiness.ready ? 'ready' : 'not_ready', checks: readiness.checks });
  });

  app.get('/metrics', quiet, async (request, reply) => {
    if (!mayReadMetrics(request, options.metricsToken))
      return reply.code(403).type(json).send(JSON.stringify('not_allowed'));
    return reply.type(options.metrics.contentType).send(await options.metrics.text());
  });
};
