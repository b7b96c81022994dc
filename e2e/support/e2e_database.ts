import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The run's temporary folder, made once by the config and inherited through the environment by the server
 * and every worker, so specs reach the same database with the operator tool.
 */
export function e2eDataDir(): string {
  process.env.E2E_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-e2e-'));
  return process.env.E2E_DATA_DIR;
}

/** The run's SQLite database, as the server's DATABASE_URL setting names it. */
export function e2eDatabaseUrl(): string {
  return `file:${path.join(e2eDataDir(), 'e2e.db')}`;
}
