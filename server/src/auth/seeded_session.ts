import type { Insertable } from 'kysely';
import type { SessionsTable } from '../storage/schema.ts';
import { hashToken, newToken } from './tokens.ts';

/**
 * The session row of someone signed in who never has to sign in again: how
 * test fixtures and benchmark seeds hand out tokens without the password hash
 * a sign-in costs.
 */
export function seededSessionRow(userId: number, token: string, createdAt: string): Insertable<SessionsTable> {
  return {
    user_id: userId,
    token_hash: hashToken(token),
    refresh_token_hash: hashToken(newToken()),
    device_token: null,
    expires_at: '9999-12-31T00:00:00.000Z',
    refresh_expires_at: '9999-12-31T00:00:00.000Z',
    revoked_at: null,
    created_at: createdAt,
  };
}
