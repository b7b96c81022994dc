import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Schema } from '../storage/schema.ts';
import { inTransaction } from '../storage/database.ts';
import { Refusal } from '../errors.ts';
import type { Registration } from './service.ts';

/** How long a mailed code stays good, and how many wrong ones end it. */
const CODE_MS = 30 * 60 * 1000;
const WRONG_CODES_ALLOWED = 5;

const hashCode = (code: string) => createHash('sha256').update(code).digest();

/**
 * A phone an owner added before its owner registered is claimed only with a
 * code mailed to the address the owner entered for it: registering it stores
 * the registration and sends the code; confirming the code applies it. A
 * second registration replaces the first and its code.
 */
export async function startInvitationClaim(
  ctx: AppContext,
  trx: Transaction<Schema>,
  invited: { id: number; email: string; first_name: string },
  input: Registration & { passwordHash: string },
): Promise<void> {
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  const claim = {
    code_hash: hashCode(code).toString('hex'),
    first_name: input.firstName,
    last_name: input.lastName,
    email: input.email,
    password_hash: input.passwordHash,
    wrong_codes: 0,
    expires_at: new Date(Date.now() + CODE_MS).toISOString(),
  };
  await trx
    .insertInto('invitation_claims')
    .values({ user_id: invited.id, ...claim })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(claim))
    .execute();
  ctx.background.run(() =>
    ctx.notifier.send({
      to: invited.email,
      subject: 'Vantelo: your code to join',
      text:
        `Hello ${invited.first_name},\n\n` +
        `You were added to a Vantelo project. To finish registering this phone, enter this code within 30 minutes:\n\n` +
        `${code}\n\nIf you did not register, ignore this message: nothing changes without the code.\n`,
    }),
  );
}

/** Applies the stored registration of the phone when the code is right; refused otherwise. */
export async function confirmInvitationClaim(ctx: AppContext, phone: string, code: string): Promise<{ id: number }> {
  // Null for a wrong code: the refusal is thrown after the transaction, which keeps the count of wrong codes.
  const userId = await inTransaction(ctx.db, async (trx): Promise<number | null> => {
    const claim = await trx
      .selectFrom('invitation_claims')
      .innerJoin('users', 'users.id', 'invitation_claims.user_id')
      .selectAll('invitation_claims')
      .where('users.phone', '=', phone)
      .where('users.password_hash', 'is', null)
      .executeTakeFirst();
    const right =
      claim !== undefined &&
      claim.expires_at > new Date().toISOString() &&
      timingSafeEqual(Buffer.from(claim.code_hash, 'hex'), hashCode(code));
    if (!claim) throw new Refusal('invitation_code_wrong');
    if (!right) {
      const spent = claim.wrong_codes + 1 >= WRONG_CODES_ALLOWED || claim.expires_at <= new Date().toISOString();
      if (spent) await trx.deleteFrom('invitation_claims').where('user_id', '=', claim.user_id).execute();
      else
        await trx
          .updateTable('invitation_claims')
          .set({ wrong_codes: claim.wrong_codes + 1 })
          .where('user_id', '=', claim.user_id)
          .execute();
      return null;
    }
    await trx
      .updateTable('users')
      .set({
        first_name: claim.first_name,
        last_name: claim.last_name,
        email: claim.email,
        password_hash: claim.password_hash,
        reset_password: 0,
      })
      .where('id', '=', claim.user_id)
      .execute();
    await trx.deleteFrom('invitation_claims').where('user_id', '=', claim.user_id).execute();
    return claim.user_id;
  });
  if (userId === null) throw new Refusal('invitation_code_wrong');
  return { id: userId };
}
