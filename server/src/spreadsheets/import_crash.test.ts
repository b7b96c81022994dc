/*
 * Kills a forked server during an import, then opens a second server on the same database file and
 * expects no stories or criteria in it. The child reports its progress through messages, which
 * steer the test together with the size of the write-ahead log. Both processes share one temporary
 * directory, removed at the end.
 */
import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';

type ChildMessage = { type: 'ready'; projectId: number } | { type: 'importing' } | { type: 'done'; status: number };

test('a server killed in the middle of an import leaves none of it', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-crash-'));
  const databaseFile = path.join(dir, 'crash.db');
  const child = fork(new URL('../test/import_crash_child.ts', import.meta.url), [databaseFile, dir], { execArgv: [] });
  try {
    const seen: ChildMessage[] = [];
    // Looks through `seen` first, as the message may have come before anyone waited; an exit
    // rejects, so a dead child can't leave the test hanging.
    const message = (type: ChildMessage['type']) =>
      new Promise<ChildMessage>((resolve, reject) => {
        const found = seen.find((m) => m.type === type);
        if (found) return resolve(found);
        child.on('message', (m: ChildMessage) => m.type === type && resolve(m));
        child.once('exit', (code) => reject(new Error(`the server exited with ${code} before "${type}"`)));
      });
    child.on('message', (m: ChildMessage) => seen.push(m));
    const ready = (await message('ready')) as { projectId: number };

    // The transaction's pages spill into the write-ahead log long before it commits:
    // once the log has grown by megabytes, the import is under way and not yet committed.
    const wal = `${databaseFile}-wal`;
    const walSize = () => (fs.existsSync(wal) ? fs.statSync(wal).size : 0);
    // Only growth counts: with 1 MiB already in the log, the loop below waits for 5 MiB.
    const baseline = walSize();
    child.send('import');
    await message('importing');
    const deadline = Date.now() + 60_000;
    while (walSize() < baseline + 4 * 1024 * 1024) {
      assert.ok(!seen.some((m) => m.type === 'done'), 'the import finished before the server could be killed');
      assert.ok(Date.now() < deadline, 'the import never started writing');
      // The pause also lets the event loop deliver a "done" message, which the next pass checks.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // Listening starts before the kill so the exit can't be missed; SIGKILL leaves the child no
    // chance to roll back.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    assert.ok(!seen.some((m) => m.type === 'done'), 'the import finished before the server was killed');

    const app = await buildServer(
      loadSettings({ DATABASE_URL: `file:${databaseFile}`, VANTELO_WEB_ROOT: dir, VANTELO_OUTBOX: dir }),
    );
    try {
      const db = app.vantelo.db;
      // Without this check, an empty database would also pass the zero counts below.
      const project = await db.selectFrom('projects').select('id').where('id', '=', ready.projectId).executeTakeFirst();
      assert.ok(project, 'what was committed before the import survives');
      const stories = await db.selectFrom('user_stories').select('id').execute();
      const criteria = await db.selectFrom('acceptance_criteria').select('id').execute();
      assert.deepEqual([stories.length, criteria.length], [0, 0]);
    } finally {
      await app.close();
    }
  } finally {
    // Covers failures before the kill above; for a child already gone it does nothing.
    child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
