/*
 * Starts a real server process on database paths it can't use and checks the error it ends with.
 * Each case prepares its own path in a shared temporary folder, which is removed at the end
 * whatever the outcome.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startServerProcess } from './test/instance_test_support.ts';

/** Root reads and writes any file: the read-only cases then run the server as an account without that power. */
const asRoot = process.getuid?.() === 0;

test('a database the server cannot use stops the start with one line naming DATABASE_URL and the reason', async (t) => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'vantelo-start-'));
  // `mkdtemp` opens the folder to its owner alone; without this, 'nobody' couldn't reach the files
  // and every case would fail for that reason.
  await fs.chmod(dir, 0o755);
  const cases: { name: string; make: (file: string) => Promise<void>; reason: RegExp }[] = [
    { name: 'not a database', make: (file) => fs.writeFile(file, 'not sqlite at all'), reason: /not a database/ },
    { name: 'a folder', make: (file) => fs.mkdir(file), reason: /unable to open/ },
    {
      name: 'a read-only file',
      make: async (file) => {
        // An empty file is a valid, empty SQLite database, so only the missing write permission is
        // left to fail.
        await fs.writeFile(file, '');
        await fs.chmod(file, 0o444);
      },
      reason: /readonly/,
    },
    {
      name: 'an unreadable file',
      make: async (file) => {
        await fs.writeFile(file, '');
        await fs.chmod(file, 0o000);
      },
      reason: /unable to open/,
    },
  ];
  try {
    for (const { name, make, reason } of cases) {
      await t.test(name, async () => {
        const file = path.join(dir, `${name.replaceAll(' ', '_')}.db`);
        await make(file);
        const env = { DATABASE_URL: `file:${file}`, VANTELO_WEB_ROOT: dir };
        const started = startServerProcess(env, asRoot ? 'nobody' : undefined);
        await assert.rejects(started, (error: Error) => {
          // The first line of the message is skipped; exactly one non-empty line may follow it.
          const lines = error.message.split('\n').slice(1).filter(Boolean);
          assert.equal(lines.length, 1, error.message);
          assert.match(lines[0]!, new RegExp(`^vantelo: DATABASE_URL file:${file} cannot be used: `));
          assert.match(lines[0]!, reason);
          return true;
        });
      });
    }
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
});
