/*
 * Commits a project through a running server, then copies the database file without its WAL and
 * looks for the row in the copy, again and again until it is there. The search has to end before
 * the app closes, because SQLite checkpoints by itself when the last connection closes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import { buildServer } from '../server.ts';
import { signUp, withTestSettings } from '../test/test_support.ts';
import { createProject } from '../test/test_fixtures.ts';

test('committed changes reach the database file itself, copied out of the WAL off the main thread', () =>
  withTestSettings(async (settings) => {
    const file = settings.database.kind === 'sqlite' ? settings.database.file : '';
    const app = await buildServer(settings);
    try {
      const owner = await signUp(app, 'Olga');
      const projectId = await createProject(app, owner, 'Checkpointed');
      // The file alone, without its WAL: what a checkpoint has copied.
      const copy = `${file}.copy`;
      for (let tries = 0; ; tries++) {
        fs.copyFileSync(file, copy);
        const alone = new DatabaseSync(copy, { readOnly: true });
        // Stays at 0 when the query throws, so a copy without the schema counts as one more try.
        let found = { n: 0 };
        try {
          found = alone.prepare('select count(*) as n from projects where id = ?').get(projectId) as { n: number };
        } catch {
          // Not even the schema is in the file yet.
        } finally {
          alone.close();
        }
        if (found.n === 1) break;
        // 200 pauses of 25 ms give about 5 s, room for several checkpoints at one a second.
        assert.ok(tries < 200, 'the change never left the WAL');
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    } finally {
      await app.close();
    }
  }));
