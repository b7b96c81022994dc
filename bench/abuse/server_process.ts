// The real server as its own process on a fresh SQLite file, as an operator starts it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerProcess {
  url: string;
  port: number;
  stop: () => Promise<void>;
}

/**
 * Starts `server/src/main.ts` of the repository (or of `ABUSE_SERVER_ROOT`, to
 * measure another checkout) on a free loopback port with `env` added.
 */
export async function startServer(env: Record<string, string> = {}): Promise<ServerProcess> {
  const root = process.env.ABUSE_SERVER_ROOT ?? repoRoot;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-abuse-'));
  const child = spawn(process.execPath, [path.join(root, 'server/src/main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `file:${path.join(dir, 'abuse.db')}`,
      VANTELO_WEB_ROOT: dir,
      VANTELO_OUTBOX: path.join(dir, 'outbox'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return {
    url,
    port: Number(new URL(url).port),
    stop: async () => {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(forced);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
