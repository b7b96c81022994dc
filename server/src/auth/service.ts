import type { AppContext } from '../context.ts';
import { Refusal } from '../errors.ts';
import { inTransaction, isUniqueViolation, now } from '../storage/database.ts';
import { hashPassword, temporaryPassword, verifyNothing, verifyPassword } from './passwords.ts';
import { hashToken, newToken } from './tokens.ts';
import { leaveAllProjects } from '../members/service.ts';
import type { Session } from './session.ts';
import { startInvitationClaim } from './invitation_claims.ts';
import { resetMail, type MailLanguage } from './reset_mail.ts';
import type { SignInRecord } from '@vantelo/domain/wire_records';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a password sent by the reset stays usable. */
const TEMPORARY_PASSWORD_MS = 3 * DAY_MS;

export interface Registration {
  phone: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/**
 * Creates an account. A phone an owner added before its owner registered is
 * not claimed here: the registration waits for the code mailed to the address
 * the owner entered, and the reply says so.
 */
export async function register(ctx: AppContext, input: Registration): Promise<{ id: number }> {
  const passwordHash = await hashPassword(input.password);
  try {
    const created = await inTransaction(ctx.db, async (trx) => {
      const existing = await trx
        .selectFrom('users')
        .select(['id', 'email', 'first_name', 'password_hash'])
        .where('phone', '=', input.phone)
        .executeTakeFirst();
      if (existing && existing.password_hash !== null) throw new Refusal('phone_taken');
      if (existing) {
        await startInvitationClaim(ctx, trx, existing, { ...input, passwordHash });
        return null;
      }
      return await trx
        .insertInto('users')
        .values({
          phone: input.phone,
          first_name: input.firstName,
          last_name: input.lastName,
          email: input.email,
          password_hash: passwordHash,
          reset_password: 0,
          role_name: 'user',
          created_at: now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    });
    if (created === null) throw new Refusal('invitation_code_sent');
    return created;
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal('phone_taken');
    throw error;
  }
}

/** Checks phone and password and opens a session. A password sent by the reset replaces the old one when used. */
export async function login(
  ctx: AppContext,
  input: { phone: string; password: string; deviceToken: string | null },
): Promise<SignInRecord> {
  const user = await ctx.db.selectFrom('users').selectAll().where('phone', '=', input.phone).executeTakeFirst();
  // A refused sign-in always costs two checks, whether the phone has an account or a reset pending.
  const matchesPassword = await checkOrPretend(user?.password_hash, input.password);
  const usedTemporary =
    !matchesPassword &&
    (await checkOrPretend(
      (user?.temporary_password_expires_at ?? '') > now() ? user?.temporary_password_hash : null,
      input.password,
    ));
  if (!user || (!matchesPassword && !usedTemporary)) throw new Refusal('wrong_credentials');

  const token = newToken();
  const refreshToken = newToken();
  const createdAt = Date.now();
  const resetPassword = await inTransaction(ctx.db, async (trx) => {
    if (usedTemporary) {
      await trx
        .updateTable('users')
        .set({
          password_hash: user.temporary_password_hash,
          temporary_password_hash: null,
          temporary_password_expires_at: null,
          reset_password: 1,
        })
        .where('id', '=', user.id)
        .execute();
    }
    await trx
      .insertInto('sessions')
      .values({
        user_id: user.id,
        token_hash: hashToken(token),
        refresh_token_hash: hashToken(refreshToken),
        device_token: input.deviceToken,
        expires_at: new Date(createdAt + ctx.settings.tokenDays * DAY_MS).toISOString(),
        refresh_expires_at: new Date(createdAt + ctx.settings.refreshTokenDays * DAY_MS).toISOString(),
        revoked_at: null,
        created_at: new Date(createdAt).toISOString(),
      })
      .execute();
    return usedTemporary ? 1 : user.reset_password;
  });

  return {
    token,
    refreshToken,
    user: {
      id: user.id,
      firstName: user.first_name,
      lastName: user.last_name,
      phone: user.phone,
      resetPassword,
      roleName: user.role_name,
    },
  };
}

/** Checks a password against a stored hash, or spends the same time when there is none. */
async function checkOrPretend(passwordHash: string | null | undefined, password: string): Promise<boolean> {
  if (passwordHash == null) {
    await verifyNothing(password);
    return false;
  }
  return verifyPassword(passwordHash, password);
}

/** Revokes the session of a token; unknown tokens are ignored. */
export async function logout(ctx: AppContext, token: string): Promise<void> {
  if (!token) return;
  const revoked = await ctx.db
    .updateTable('sessions')
    .set({ revoked_at: now() })
    .where('token_hash', '=', hashToken(token))
    .where('revoked_at', 'is', null)
    .returning('id')
    .execute();
  ctx.sessionEnds.emit(revoked.map((row) => row.id));
}

/**
 * Sends a temporary password to the account's e-mail, after the reply: known
 * and unknown phones are answered after the same work. The present password
 * keeps working until the temporary one is used, so nobody can lock another
 * person out by asking for a reset of their phone.
 */
export function resetPassword(ctx: AppContext, phone: string, language: MailLanguage): void {
  ctx.background.run(async () => {
    const user = await ctx.db
      .selectFrom('users')
      .select(['id', 'email', 'first_name', 'password_hash'])
      .where('phone', '=', phone)
      .executeTakeFirst();
    if (!user || user.password_hash === null) return;
    const password = temporaryPassword();
    const temporaryHash = await hashPassword(password);
    await ctx.db
      .updateTable('users')
      .set({
        temporary_password_hash: temporaryHash,
        temporary_password_expires_at: new Date(Date.now() + TEMPORARY_PASSWORD_MS).toISOString(),
      })
      .where('id', '=', user.id)
      .execute();
    await ctx.notifier.send({ to: user.email, ...resetMail(language, user.first_name, password) });
  }, 'password reset failed: no mail sent');
}

/** Sets a new password, clears the demand to change it and ends every other session of the user. */
export async function updatePassword(ctx: AppContext, session: Session, newPassword: string): Promise<void> {
  const passwordHash = await hashPassword(newPassword);
  const ended = await inTransaction(ctx.db, async (trx) => {
    await trx
      .updateTable('users')
      .set({
        password_hash: passwordHash,
        reset_password: 0,
        temporary_password_hash: null,
        temporary_password_expires_at: null,
      })
      .where('id', '=', session.userId)
      .execute();
    return trx
      .updateTable('sessions')
      .set({ revoked_at: now() })
      .where('user_id', '=', session.userId)
      .where('id', '!=', session.sessionId)
      .where('revoked_at', 'is', null)
      .returning('id')
      .execute();
  });
  ctx.sessionEnds.emit(ended.map((row) => row.id));
}

/** Removes sessions nobody can use any more: expired or revoked. */
export async function purgeEndedSessions(ctx: AppContext): Promise<void> {
  await ctx.db
    .deleteFrom('sessions')
    .where((eb) => eb.or([eb('expires_at', '<=', now()), eb('revoked_at', 'is not', null)]))
    .execute();
}

/** Deletes the account after checking its password; memberships stay, marked deleted. */
export async function unregister(ctx: AppContext, input: { phone: string; password: string }): Promise<void> {
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('phone', '=', input.phone)
    .executeTakeFirst();
  // Unknown phones and phones added by an owner cost the same check as a wrong password.
  const matches = await checkOrPretend(user?.password_hash, input.password);
  if (!user || !matches) throw new Refusal('wrong_credentials');
  const { changedProjects, endedSessions } = await inTransaction(ctx.db, async (trx) => {
    const projectIds = await leaveAllProjects(trx, ctx.engine, user.id);
    const sessions = await trx.deleteFrom('sessions').where('user_id', '=', user.id).returning('id').execute();
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
    return { changedProjects: projectIds, endedSessions: sessions.map((row) => row.id) };
  });
  ctx.sessionEnds.emit(endedSessions);
  ctx.storyChanges.emit({ projectIds: changedProjects });
}
