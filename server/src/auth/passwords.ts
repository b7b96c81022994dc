import { randomInt } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

// Algorithm 2 is argon2id (the library's enum is a const enum, not importable here).
const ARGON2 = { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export function hashPassword(password: string): Promise<string> {
  return hash(password, ARGON2);
}

export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/** Spends the same time as a real check, so unknown phones cannot be told apart by timing. */
export async function verifyNothing(password: string): Promise<void> {
  dummyHash ??= hashPassword('Vantelo-dummy-1!');
  await verifyPassword(await dummyHash, password);
}

const GROUPS = ['ABCDEFGHJKLMNPQRSTUVWXYZ', 'abcdefghijkmnopqrstuvwxyz', '23456789', '!@#$&*~'];

/** A random password of 16 characters that passes the "format" rule. */
export function temporaryPassword(): string {
  const all = GROUPS.join('');
  const characters = GROUPS.map((group) => group[randomInt(group.length)]!);
  while (characters.length < 16) characters.push(all[randomInt(all.length)]!);
  for (let i = characters.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [characters[i], characters[j]] = [characters[j]!, characters[i]!];
  }
  return characters.join('');
}
