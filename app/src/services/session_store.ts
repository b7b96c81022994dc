import { preferenceStore } from './platform/preference_store';
import { secureStore } from './platform/secure_store';

/** The session's keys; the presence of "token" is what makes a session. */
export const SessionKey = {
  token: 'token',
  refreshToken: 'refreshToken',
  userName: 'userName',
  userPhone: 'userPhone',
  userId: 'userId',
  changePassword: 'changePassword',
  roleName: 'roleName',
} as const;

export type SessionKey = (typeof SessionKey)[keyof typeof SessionKey];

// Secrets go to the platform's secure store; the rest to the ordinary preference store.
const SECURE_KEYS: ReadonlySet<SessionKey> = new Set([SessionKey.token, SessionKey.refreshToken]);
const ALL_KEYS = Object.values(SessionKey);

async function read(key: SessionKey): Promise<string | null> {
  return SECURE_KEYS.has(key) ? secureStore.getItem(key) : preferenceStore.getItem(key);
}

/** Reads a text key; undefined when it is not stored. */
export async function getText(key: SessionKey): Promise<string | undefined> {
  return (await read(key)) ?? undefined;
}

/** Writes a text key; an absent value removes the key. */
export async function setText(key: SessionKey, value: string | null | undefined): Promise<void> {
  if (value === undefined || value === null) {
    await (SECURE_KEYS.has(key) ? secureStore.deleteItem(key) : preferenceStore.deleteItem(key));
  } else {
    await (SECURE_KEYS.has(key) ? secureStore.setItem(key, value) : preferenceStore.setItem(key, value));
  }
}

/** Reads an integer key (kept as its decimal text); undefined when absent or not a whole number. */
export async function getInteger(key: SessionKey): Promise<number | undefined> {
  const text = await getText(key);
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

export async function setInteger(key: SessionKey, value: number | undefined): Promise<void> {
  await setText(key, value === undefined ? undefined : String(value));
}

/** The bearer token; the empty text without a session. */
export async function getToken(): Promise<string> {
  return (await getText(SessionKey.token)) ?? '';
}

/** Removes every session key at once (logout); the device's installation id is not among them. */
export async function clearSession(): Promise<void> {
  await Promise.all([
    ...[...SECURE_KEYS].map((key) => secureStore.deleteItem(key)),
    preferenceStore.deleteItems(ALL_KEYS.filter((key) => !SECURE_KEYS.has(key))),
  ]);
}
