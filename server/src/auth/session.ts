import type { FastifyRequest } from 'fastify';
import type { Executor } from '../storage/database.ts';
import { hashToken } from './tokens.ts';
import { Unauthenticated } from '../errors.ts';
import { preparedQuery } from '../storage/prepared.ts';
import type { CachedReads, ReadCache } from '../storage/read_cache.ts';

export interface Session {
  sessionId: number;
  userId: number;
  roleName: string;
  /** When the bearer token stops working (ISO 8601). */
  expiresAt: string;
}

export const SUPERADMIN = 'superadmin';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
    /** The read cache as of this request's start, on the routes served from it. */
    cachedReads: CachedReads | null;
  }
  interface FastifyContextConfig {
    /** The route serves its reply from the read cache, and its session check reads through it too. */
    servedFromCache?: boolean;
  }
}

const sessionOfTokenHash = preparedQuery((db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.id as sessionId',
      'users.id as userId',
      'users.role_name as roleName',
      'sessions.expires_at',
      'sessions.revoked_at',
    ])
    .where('sessions.token_hash', '=', tokenHash),
);

/** A session as stored, unless revoked: whether it has expired is asked of the clock on every use. */
interface StoredSession {
  session: Readonly<Session>;
  expiresAtMs: number;
}

async function storedSession(db: Executor, tokenHash: string): Promise<StoredSession | null> {
  const [row] = await sessionOfTokenHash(db, tokenHash);
  if (!row || row.revoked_at !== null) return null;
  const { sessionId, userId, roleName, expires_at: expiresAt } = row;
  return { session: { sessionId, userId, roleName, expiresAt }, expiresAtMs: Date.parse(expiresAt) };
}

function liveSession(stored: StoredSession | null): Session | null {
  return stored !== null && stored.expiresAtMs > Date.now() ? stored.session : null;
}

/**
 * The user behind a bearer token, or null when it is unknown, expired or revoked; with `reads`, the stored
 * session comes through the read cache.
 */
export async function authenticateToken(db: Executor, token: string, reads?: CachedReads): Promise<Session | null> {
  if (!token) return null;
  const tokenHash = hashToken(token);
  const build = () => storedSession(db, tokenHash);
  return liveSession(await (reads ? reads.read(`session:${tokenHash}`, build) : build()));
}

/** The token of an "Authorization: Bearer …" header, or the empty text. */
function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}

/**
 * An onRequest hook for the routes under "auth/": sets request.session or
 * answers 401. On a route served from the read cache it first takes the cache
 * as of now (request.cachedReads) and reads the stored session through it.
 */
export function requireSession(db: Executor, readCache: ReadCache) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (!token) throw new Unauthenticated();
    if (request.routeOptions.config.servedFromCache) request.cachedReads = await readCache.now();
    const session = await authenticateToken(db, token, request.cachedReads ?? undefined);
    if (!session) throw new Unauthenticated();
    request.session = session;
  };
}

/** The read cache of a request to a route served from it. */
export function cachedReadsOf(request: FastifyRequest): CachedReads {
  if (!request.cachedReads) throw new Error(`${request.routeOptions.url} is not served from the read cache`);
  return request.cachedReads;
}

/** The session of a request that passed requireSession. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Unauthenticated();
  return request.session;
}
