/*
 * Lends a test settings that point at a temporary directory, which lasts as long as the test body
 * runs.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { loadSettings, type Settings } from './settings.ts';

/** Runs `body` with settings on a fresh temporary database, removed afterwards. */
export async function withTestSettings<T>(
  body: (settings: Settings) => Promise<T>,
  env: NodeJS.ProcessEnv = {},
): Promise<T> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'vantelo-test-'));
  try {
    const settings = loadSettings({ DATABASE_URL: `file:${path.join(dir, 'test.db')}`, VANTELO_WEB_ROOT: dir, ...env });
    // The `await` matters: returning the bare promise would delete the directory while `body`
    // still uses it.
    return await body(settings);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}
