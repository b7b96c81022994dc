import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/server.ts';
import { loadSettings } from '../server/src/settings.ts';
import { freePort, startRedis } from '../server/src/test/local_services_test_support.ts';

export type BenchEngine = 'sqlite' | 'postgres';

/** The PostgreSQL server the benchmarks may use: the one `scripts/test_services.sh` starts. */
export function benchPostgresUrl(): string | undefined {
  return process.env.VANTELO_TEST_POSTGRES_URL;
}

export interface BenchServer {
  app: FastifyInstance;
  port: number;
  close: () => Promise<void>;
}

/** A new, empty database on the PostgreSQL server; drop() removes it. */
export async function freshPostgresDatabase(serverUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `vantelo_bench_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  await admin(`create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) };
}

/** A Redis server of its own on a free loopback port, keeping nothing on disk; stop() ends it. */
export async function startRedisServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const redis = await startRedis(port);
  const exited = once(redis, 'exit');
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: async () => {
      redis.kill();
      await exited;
    },
  };
}

/**
 * The real server listening on a loopback port, on a fresh SQLite file or a
 * fresh PostgreSQL database; `env` adds settings (a Redis address). close()
 * removes the database again.
 */
export async function startBenchServer(
  engine: BenchEngine,
  seed: (app: FastifyInstance) => Promise<void>,
  env: Record<string, string> = {},
): Promise<BenchServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-bench-'));
  const postgresUrl = engine === 'postgres' ? benchPostgresUrl() : undefined;
  if (engine === 'postgres' && !postgresUrl) throw new Error('VANTELO_TEST_POSTGRES_URL is not set');
  const database = postgresUrl ? await freshPostgresDatabase(postgresUrl) : undefined;
  const app = await buildServer(
    loadSettings({
      DATABASE_URL: database?.url ?? `file:${path.join(dir, 'bench.db')}`,
      VANTELO_WEB_ROOT: dir,
      VANTELO_OUTBOX: dir,
      // Every client of a benchmark connects from the loopback address, and the live one opens 10,000 sockets.
      VANTELO_MAX_CONNECTIONS_PER_ADDRESS: '0',
      VANTELO_MAX_CONNECTIONS: '20000',
      // A request line per request would flood the output and cost the server; warnings and errors still show.
      LOG_LEVEL: 'warn',
      ...env,
    }),
  );
  await seed(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    port: (app.server.address() as { port: number }).port,
    close: async () => {
      await app.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** In a benchmark's server process: closes the server on SIGTERM, and tells the parent it is ready. */
export function serveUntilStopped(server: BenchServer, ready: object): void {
  process.once('SIGTERM', () => void server.close().finally(() => process.exit(0)));
  process.send?.(ready);
}

/**
 * Runs `file` again as a child process with `args` (its role); resolves with
 * the child and its first message, and fails when it exits before sending one.
 */
export function forkBenchProcess<First>(
  file: string,
  args: string[],
  options: { execArgv?: string[]; message?: object } = {},
): Promise<{ child: ChildProcess; first: First }> {
  return new Promise((resolve, reject) => {
    const child = fork(file, args, { execArgv: options.execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('message', (first: First) => resolve({ child, first }));
    child.once('exit', (code) => reject(new Error(`${path.basename(file)} ${args.join(' ')} exited with ${code}`)));
    if (options.message) child.send(options.message);
  });
}

/** Stops a child of forkBenchProcess, which may then exit as it likes. */
export function stopBenchProcess(child: ChildProcess): void {
  child.removeAllListeners('exit');
  child.kill('SIGTERM');
}
