import { cloud } from './cloud/cloud';
import { SessionKey, setInteger, setText } from './session_store';

/** A login reply that cannot make a session (no user, or an id or password flag that is no whole number). */
export class LoginReplyError extends Error {}

function wholeNumber(value: unknown, member: string): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^-?\d+$/.test(text)) throw new LoginReplyError(`the login reply's user.${member} is not a whole number`);
  return Number(text);
}

function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Stores the session of a decoded login reply, then signs in to the cloud. The reply is checked first, so a
 * malformed one leaves the store as it was instead of half written.
 */
export async function storeSignIn(reply: unknown): Promise<void> {
  const login = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  const user = login.user;
  if (typeof user !== 'object' || user === null) throw new LoginReplyError('the login reply has no user');
  const { id, firstName, lastName, phone, resetPassword, roleName } = user as Record<string, unknown>;
  const userId = wholeNumber(id, 'id');
  const changePassword = wholeNumber(resetPassword, 'resetPassword');

  await setText(SessionKey.token, textOrAbsent(login.token));
  await setText(SessionKey.refreshToken, textOrAbsent(login.refreshToken));
  await setText(SessionKey.userName, `${textOrAbsent(firstName) ?? ''} ${textOrAbsent(lastName) ?? ''}`);
  await setText(SessionKey.userPhone, textOrAbsent(phone));
  await setInteger(SessionKey.userId, userId);
  await setInteger(SessionKey.changePassword, changePassword);
  await setText(SessionKey.roleName, textOrAbsent(roleName));
  await cloud().signInAnonymously();
}
