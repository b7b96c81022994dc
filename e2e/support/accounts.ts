import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type APIRequestContext } from '@playwright/test';
import { e2eDatabaseUrl } from './e2e_database.ts';

/** The calling code the app's phone picker starts on. */
const STARTING_DIAL_CODE = '+57';

/** An account's details; `phone` is the ten digits typed beside the calling code. */
export type TestUser = { phone: string; firstName: string; lastName: string; email: string; password: string };

let made = 0;

/** A user no other test of the run has: the phone is built from the worker, the time and a counter. */
export function newUser(overrides: Partial<TestUser> = {}): TestUser {
  made += 1;
  const unique = `${process.env.TEST_WORKER_INDEX ?? 0}${Date.now() % 1e6}${made}`.slice(-9).padStart(9, '0');
  return {
    phone: `3${unique}`,
    firstName: 'Ana',
    lastName: `Tester ${unique}`,
    email: `ana.${unique}@example.test`,
    password: 'Secret-pass1!',
    ...overrides,
  };
}

/** The phone as the server stores it: the calling code glued to the number. */
export function fullPhone(user: Pick<TestUser, 'phone'>): string {
  return `${STARTING_DIAL_CODE}${user.phone}`;
}

/** Creates the account through the REST interface (quicker than the registration page). */
export async function register(request: APIRequestContext, user: TestUser = newUser()): Promise<TestUser> {
  const reply = await request.post('/api/v1/register', {
    data: {
      phone: fullPhone(user),
      firstName: user.firstName,
      lastName: user.lastName,
      password: user.password,
      email: user.email,
    },
  });
  expect(reply.status(), await reply.text()).toBe(200);
  return user;
}

const cli = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/src/cli.ts');

/** Runs the server's operator tool (`./vantelo admin …`) on the run's database; answers what it printed. */
export function runAdmin(...args: string[]): string {
  return execFileSync(process.execPath, [cli, ...args], {
    env: { ...process.env, DATABASE_URL: e2eDatabaseUrl() },
    encoding: 'utf8',
  });
}
