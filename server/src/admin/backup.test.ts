/*
 * Runs the operator tool's backup and restore commands on database files and checks exit codes,
 * output and what is left on disk. The first test keeps three writers busy on a running server
 * while a backup is taken, then restores it and compares the stored story ids with the
 * acknowledged ones. The second gives the tool commands it must refuse.
 */
import fs from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildServer } from '../server.ts';
import { call, signUp, withTestSettings } from '../test/test_support.ts';
import { createProject, createStory } from '../test/test_fixtures.ts';
import { runOperatorTool } from '../test/admin_test_support.ts';

/** Resolves once `done` holds, checking at every turn of the event loop; fails after `timeoutMs`. */
async function until(done: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds passes even when time
  // is up. An error thrown by done ends the wait at once.
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`not done within ${timeoutMs} ms`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

test('a backup taken during writes restores every write acknowledged before it began', async () => {
  await withTestSettings(async (settings) => {
    assert.equal(settings.database.kind, 'sqlite');
    const dir = path.dirname(settings.database.file);
    const backupFile = path.join(dir, 'nightly.db');

    const app = await buildServer(settings);
    const owner = await signUp(app);
    const projectId = await createProject(app, owner);
    const acknowledged: number[] = [];
    let writing = true;
    let failure: unknown;
    // Each writer waits for its story before sending the next, so at most three requests are open.
    // An error is kept in failure instead of rejecting; it stops all writers, and written()
    // rethrows it where the test waits.
    const writer = async (name: string) => {
      for (let i = 0; writing && failure === undefined; i++) {
        await createStory(app, owner, projectId, `Story ${name}${i}`).then(
          (id) => acknowledged.push(id),
          (error: unknown) => (failure = error),
        );
      }
    };
    const writers = ['a', 'b', 'c'].map(writer);

    const written = (count: number) => () => {
      if (failure !== undefined) throw failure;
      return acknowledged.length >= count;
    };
    await until(written(30));
    // A copy, because the writers go on adding to acknowledged while the backup runs.
    const beforeBackup = [...acknowledged];
    const backup = await runOperatorTool(settings.database, ['backup', 'nightly.db'], { VANTELO_INVOKED_FROM: dir });
    assert.deepEqual([backup.code, backup.stdout.trim()], [0, `backup written to ${backupFile}`], backup.stderr);
    const afterBackup = acknowledged.length;
    // Twenty more writes after the backup ended are stories it cannot hold; the size comparison at
    // the end relies on them.
    await until(written(afterBackup + 20));

    const refused = await runOperatorTool(settings.database, ['restore', backupFile]);
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /is in use: stop the server first/);

    // The order matters: the writers finish their last requests, which makes acknowledged final,
    // then the server closes its connections, without which the restore would be refused again.
    writing = false;
    await Promise.all(writers);
    await app.close();

    const restored = await runOperatorTool(settings.database, ['restore', backupFile]);
    assert.equal(restored.code, 0, restored.stderr);
    const kept = /kept as (.+)$/m.exec(restored.stdout)?.[1];
    assert.ok(kept && fs.existsSync(kept), restored.stdout);

    const reopened = await buildServer(settings);
    try {
      const rows = await reopened.vantelo.db.selectFrom('user_stories').select('id').execute();
      const found = new Set(rows.map((row) => row.id));
      // Only missing ids fail here; the backup may also hold stories written after beforeBackup
      // was copied.
      assert.deepEqual(
        beforeBackup.filter((id) => !found.has(id)),
        [],
        'acknowledged before the backup but missing',
      );
      assert.ok(found.size < acknowledged.length, 'the writes after the backup are gone: the restore took place');
      assert.ok([...found].every((id) => acknowledged.includes(id)));
      // The server works on the restored file as on any other.
      assert.equal((await call(reopened, 'GET', 'notices?page=1&items=7')).status, 200);
    } finally {
      await reopened.close();
    }
  });
});

test('backup and restore refuse what they cannot do, naming the reason', async () => {
  await withTestSettings(async (settings) => {
    assert.equal(settings.database.kind, 'sqlite');
    const dir = path.dirname(settings.database.file);
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a database');
    const postgres = { kind: 'postgres', url: 'postgres://nobody@127.0.0.1:1/none', poolSize: 1 } as const;
    // Database, arguments, exit code and expected message. Wrong usage gives 2, a command that
    // cannot be carried out gives 1. The PostgreSQL cases are turned down by their kind, before
    // any connection is tried.
    const cases: [Parameters<typeof runOperatorTool>[0], string[], number, RegExp][] = [
      [postgres, ['backup', 'x.dump'], 1, /PostgreSQL: back it up with pg_dump/],
      [postgres, ['restore', 'x.dump'], 1, /pg_restore/],
      [settings.database, ['backup'], 2, /backup needs exactly one file/],
      [settings.database, ['backup', 'a.db', 'b.db'], 2, /backup needs exactly one file/],
      [settings.database, ['backup', path.join(dir, 'copy.db')], 1, /the database .* does not exist/],
      [settings.database, ['restore', path.join(dir, 'missing.db')], 1, /the backup .*missing\.db does not exist/],
      [settings.database, ['restore', path.join(dir, 'notes.txt')], 1, /is not a SQLite database/],
    ];
    for (const [database, args, code, message] of cases) {
      const result = await runOperatorTool(database, args, { VANTELO_INVOKED_FROM: dir });
      assert.equal(result.code, code, `${args.join(' ')}: ${result.stderr}`);
      assert.match(result.stderr, message);
    }
    // This also shows that the missing database was not created by opening it, and that no
    // .partial or .restoring file stayed behind.
    assert.deepEqual(fs.readdirSync(dir).sort(), ['notes.txt'], 'nothing written by a refused command');
  });
});
