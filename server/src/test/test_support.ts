import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { after, before, describe } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loadSettings, type Settings } from '../settings.ts';
import { buildServer } from '../server.ts';

export type TestEngine = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL too when the test services run (VANTELO_TEST_POSTGRES_URL). */
export const testEngines: TestEngine[] = process.env.VANTELO_TEST_POSTGRES_URL ? ['sqlite', 'postgres'] : ['sqlite'];

/** A fresh PostgreSQL database on the test server, so parallel test files never meet. */
async function createPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const serverUrl = process.env.VANTELO_TEST_POSTGRES_URL;
  if (!serverUrl) throw new Error('VANTELO_TEST_POSTGRES_URL is not set');
  const name = `vantelo_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      // A closed pool still has connections saying goodbye: forcing them off now would
      // surface in the test process as errors on those sockets.
      for (let tries = 0; tries < 100; tries++) {
        const { rows } = await client.query('select count(*)::int as n from pg_stat_activity where datname = $1', [
          name,
        ]);
        if (rows[0].n === 0) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

/** Runs `body` with settings on a fresh temporary database, removed afterwards. */
export async function withTestSettings<T>(
  body: (settings: Settings) => Promise<T>,
  env: NodeJS.ProcessEnv = {},
  engine: TestEngine = 'sqlite',
): Promise<T> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'vantelo-test-'));
  const database = engine === 'postgres' ? await createPostgresDatabase() : undefined;
  try {
    const settings = loadSettings({
      DATABASE_URL: database?.url ?? `file:${path.join(dir, 'test.db')}`,
      VANTELO_WEB_ROOT: dir,
      VANTELO_OUTBOX: path.join(dir, 'outbox'),
      // Tests sign in often from one address; the limits have their own test.
      VANTELO_LOGIN_LIMIT_PER_PHONE: '100000',
      VANTELO_LOGIN_LIMIT_PER_ADDRESS: '100000',
      // The log has its own tests; elsewhere it would bury the test report.
      LOG_LEVEL: 'silent',
      ...env,
    });
    return await body(settings);
  } finally {
    await database?.drop();
    await fs.rm(dir, { recursive: true, force: true });
  }
}

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  close: () => Promise<void>;
}

/** A built server on a fresh database that stays up until close(), for fixtures shared by a file's tests. */
export function startTestServer(engine: TestEngine, env: NodeJS.ProcessEnv = {}): Promise<TestServer> {
  return new Promise((resolve, reject) => {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    const finished = withTestSettings(
      async (settings) => {
        const app = await buildServer(settings);
        resolve({
          app,
          settings,
          close: async () => {
            await app.close();
            release();
            await finished;
          },
        });
        await released;
      },
      env,
      engine,
    ).catch(reject);
  });
}

export interface Reply {
  status: number;
  body: unknown;
}

/** Sends one request the way the app does: JSON bodies, a bearer token when given. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: {
    token?: string;
    body?: unknown;
    form?: Record<string, string>;
    address?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(options.form).toString();
  } else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(options.body);
  }
  const reply = await app.inject({ method, url: `/api/v1/${url}`, headers, payload, remoteAddress: options.address });
  let body: unknown = reply.body;
  try {
    body = JSON.parse(reply.body);
  } catch {
    // Not JSON: kept as text so a test can show it.
  }
  return { status: reply.statusCode, body };
}

export const TEST_PASSWORD = 'Secret#pass1';

let phoneCounter = 0;

/** A phone number no other test of this process uses. */
export function freshPhone(): string {
  phoneCounter += 1;
  return `+57${String(3_000_000_000 + process.pid * 1000 + phoneCounter).slice(-10)}`;
}

export interface TestUser {
  id: number;
  phone: string;
  token: string;
}

/** Registers a person and signs in. */
export async function signUp(app: FastifyInstance, firstName = 'Ana'): Promise<TestUser> {
  const phone = freshPhone();
  const registered = await call(app, 'POST', 'register', {
    body: { phone, firstName, lastName: 'Tester', password: TEST_PASSWORD, email: `${phone.slice(1)}@example.com` },
  });
  if (registered.status !== 200) throw new Error(`register: ${registered.status} ${JSON.stringify(registered.body)}`);
  return signIn(app, phone);
}

export async function signIn(app: FastifyInstance, phone: string, password = TEST_PASSWORD): Promise<TestUser> {
  const reply = await call(app, 'POST', 'login', { body: { phone, password, deviceToken: 'device' } });
  if (reply.status !== 200) throw new Error(`login: ${reply.status} ${JSON.stringify(reply.body)}`);
  const body = reply.body as { token: string; user: { id: number } };
  return { id: body.user.id, phone, token: body.token };
}

/** Lets every session of a user run out, as time would. */
export async function expireSessionsOf(app: FastifyInstance, userId: number): Promise<void> {
  await app.vantelo.db
    .updateTable('sessions')
    .set({ expires_at: '2000-01-01T00:00:00.000Z' })
    .where('user_id', '=', userId)
    .execute();
}

/** Gives a user the "superadmin" role directly in storage, as the operator tool does. */
export async function makeSuperadmin(app: FastifyInstance, userId: number): Promise<void> {
  await app.vantelo.db.updateTable('users').set({ role_name: 'superadmin' }).where('id', '=', userId).execute();
}

/**
 * A suite run once per test engine on its own server, started before the
 * suite's own hooks and closed after them; `server()` gives it to the tests.
 */
export function describeOnEngines(
  title: string,
  body: (server: () => TestServer, engine: TestEngine) => void,
  env: NodeJS.ProcessEnv = {},
): void {
  for (const engine of testEngines) {
    describe(`${title} [${engine}]`, () => {
      let server: TestServer | undefined;
      before(async () => {
        server = await startTestServer(engine, env);
      });
      after(() => server?.close());
      body(() => {
        if (!server) throw new Error('the test server has not started');
        return server;
      }, engine);
    });
  }
}
