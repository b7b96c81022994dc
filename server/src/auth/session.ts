import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Executor } from '../storage/database.ts';
import { hashToken } from './tokens.ts';
import { handleError, Unauthenticated } from '../errors.ts';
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
    /**
     * The handler checks the session in the statement that does its work, and
     * answers 401 itself where it doesn't hold; the route's error handler is
     * `sessionCheckedFirst`.
     */
    checksOwnSession?: boolean;
  }
}

/** The session of a token's hash with its user. */
const sessionWithUser = (db: Executor, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .where('sessions.token_hash', '=', tokenHash);

const sessionOfTokenHash = preparedQuery((db, tokenHash: string) =>
  sessionWithUser(db, tokenHash).select([
    'sessions.id as sessionId',
    'users.id as userId',
    'users.role_name as roleName',
    'sessions.expires_at',
    'sessions.revoked_at',
  ]),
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
 * The user of the bearer of `tokenHash` while their session is live (not
 * revoked, not expired by `now`, an ISO time), as a subquery: the session
 * check of a statement that does the request's work too. The same test as
 * `storedSession` and `liveSession`, for a token not yet checked.
 */
export const liveSessionUserId = (db: Executor, tokenHash: string, now: string) =>
  sessionWithUser(db, tokenHash)
    .select('users.id')
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', now)
    .$asScalar();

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
export function bearerToken(request: FastifyRequest): string {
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
    if (request.routeOptions.config.checksOwnSession) return;
    if (request.routeOptions.config.servedFromCache) request.cachedReads = await readCache.now();
    const session = await authenticateToken(db, token, request.cachedReads ?? undefined);
    if (!session) throw new Unauthenticated();
    request.session = session;
  };
}

/**
 * The error handler of a route that checks its own session: a request that
 * fails while its token is not yet known to hold (a body that doesn't parse or
 * pass, a storage fault) is answered 401 where it doesn't, as every other route
 * answers it before anything else. Once the handler has found the session, it
 * sets request.session and its refusals pass as they are.
 */
export function sessionCheckedFirst(db: Executor) {
  return async (error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) => {
    const unknownCaller =
      !(error instanceof Unauthenticated) &&
      request.session === null &&
      (await authenticateToken(db, bearerToken(request))) === null;
    return handleError(unknownCaller ? new Unauthenticated() : error, request, reply);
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
