// Started by Playwright: the real server on a fresh temporary SQLite database.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { e2eDatabaseUrl, e2eDataDir } from './e2e_database.ts';

async function run(): Promise<void> {
  const { ensureWebBuild } = await import('../../scripts/web_build.mjs');
  ensureWebBuild();
  const dir = e2eDataDir();
  process.env.DATABASE_URL = e2eDatabaseUrl();
  process.env.PORT = process.env.E2E_PORT ?? '18480';
  process.env.HOST = '127.0.0.1';
  // Every test registers its accounts from this one address.
  process.env.VANTELO_LOGIN_LIMIT_PER_ADDRESS ??= '100000';
  // A time box second lasts half a real one, so the shortest box (one minute) runs out within a test.
  process.env.VANTELO_TIME_BOX_SECOND_MS ??= '500';
  // The run's output shows the tests; the server speaks up only when something goes wrong.
  process.env.LOG_LEVEL ??= 'warn';
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  await import('../../server/src/main.ts');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
