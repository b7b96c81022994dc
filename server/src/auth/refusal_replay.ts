import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../storage/database.ts';
import { REFUSAL_STATUS } from '../errors.ts';

/** Long enough for a client's automatic resend to arrive, too short for a person to retype and send. */
const RESEND_MS = 5000;

declare module 'fastify' {
  interface FastifyRequest {
    /** Set while the request may be refused and its refusal kept for a resend. */
    refusalFingerprint: string | null;
  }
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(JSON.stringify([request.method, request.url, request.ip, request.body ?? null]))
    .digest('hex');
}

/**
 * Browsers and Node's fetch send a request answered 421 once more over a new
 * connection. For the routes of `app`, the same request from the same address
 * within a moment of its refusal is answered with that refusal again without
 * running, so it counts and acts once. Kept in storage, as the resend may reach
 * another instance.
 */
export function answerResendsOnce(app: FastifyInstance, db: Db): void {
  app.decorateRequest('refusalFingerprint', null);

  app.addHook('preHandler', async (request, reply) => {
    const fingerprint = fingerprintOf(request);
    const kept = await db
      .selectFrom('refused_replies')
      .select(['status', 'body'])
      .where('fingerprint', '=', fingerprint)
      .where('expires_at', '>', new Date().toISOString())
      .executeTakeFirst();
    if (kept) return reply.code(kept.status).type('application/json; charset=utf-8').send(kept.body);
    request.refusalFingerprint = fingerprint;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fingerprint = request.refusalFingerprint;
    if (fingerprint === null || reply.statusCode !== REFUSAL_STATUS || typeof payload !== 'string') return payload;
    const expiresAt = new Date(Date.now() + RESEND_MS).toISOString();
    await purgeKeptRefusals(db);
    await db
      .insertInto('refused_replies')
      .values({ fingerprint, status: reply.statusCode, body: payload, expires_at: expiresAt })
      .onConflict((oc) => oc.column('fingerprint').doUpdateSet({ body: payload, expires_at: expiresAt }))
      .execute();
    return payload;
  });
}

/** Drops the refusals whose moment for a resend has passed. */
export async function purgeKeptRefusals(db: Db): Promise<void> {
  await db.deleteFrom('refused_replies').where('expires_at', '<=', new Date().toISOString()).execute();
}
