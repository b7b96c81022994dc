import type { FastifyRequest } from 'fastify';
import type { Executor } from '../storage/database.ts';
import { hashToken } from './tokens.ts';
import { Unauthenticated } from '../errors.ts';
import { preparedQuery } from '../storage/prepared.ts';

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

/** The user behind a bearer token, or null when it is unknown, expired or revoked. */
export async function authenticateToken(db: Executor, token: string): Promise<Session | null> {
  if (!token) return null;
  const [row] = await sessionOfTokenHash(db, hashToken(token));
  if (!row || row.revoked_at !== null || row.expires_at <= new Date().toISOString()) return null;
  return { sessionId: row.sessionId, userId: row.userId, roleName: row.roleName, expiresAt: row.expires_at };
}

/** The token of an "Authorization: Bearer …" header, or the empty text. */
function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}

/** An onRequest hook for the routes under "auth/": sets request.session or answers 401. */
export function requireSession(db: Executor) {
  return async (request: FastifyRequest) => {
    const session = await authenticateToken(db, bearerToken(request));
    if (!session) throw new Unauthenticated();
    request.session = session;
  };
}

/** The session of a request that passed requireSession. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Unauthenticated();
  return request.session;
}
