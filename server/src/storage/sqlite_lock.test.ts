/*
 * Checks how the server behaves while a child process holds the SQLite write lock. The first lock
 * is released while a vote is waiting, so the vote goes through; the second is held until the
 * server gives up, so the vote is refused and the earlier one stays. That second half makes the
 * test last at least the driver's full lock wait of 5 s.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { test } from 'node:test';
import { buildServer } from '../server.ts';
import { call, signUp, withTestSettings } from '../test/test_support.ts';
import { createProject, createStory, seedMembers, setEstimationRules } from '../test/test_fixtures.ts';
import { LiveTestClient } from '../test/live_test_support.ts';

/** Another process (a backup, an operator's shell) holding the database's write lock until `release()`. */
async function lockDatabase(file: string) {
  // The script takes the write lock without changing any data, and prints only once it has it.
  // JSON.stringify turns the path into a valid string literal, backslashes and quotes included.
  const script = `
    const { DatabaseSync } = require('node:sqlite');
    const db = new DatabaseSync(${JSON.stringify(file)});
    db.exec('begin immediate');
    console.log('locked');
    process.stdin.once('data', () => { db.exec('commit'); db.close(); process.exit(0); });`;
  const locker = spawn(process.execPath, ['-e', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  // The first output means the lock is held, so what the caller does next meets it.
  await once(locker.stdout, 'data');
  return {
    release: async () => {
      // Any input makes the child commit and exit; waiting for the exit ensures the lock is gone
      // on return.
      locker.stdin.write('\n');
      await once(locker, 'exit');
    },
  };
}

test('while another process holds the SQLite lock, reads and the live socket go on, and a write waits for it', () =>
  withTestSettings(async (settings) => {
    const app = await buildServer(settings);
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const owner = await signUp(app, 'Olga');
      const projectId = await createProject(app, owner, 'Locked');
      await setEstimationRules(app, projectId, { quorum: 0 });
      const [alice] = await seedMembers(app, projectId, 1);
      const storyId = await createStory(app, owner, projectId, 'Story');
      const id = { userStoryId: storyId };
      assert.equal(
        (await call(app, 'PUT', 'auth/user-stories/initialize-estimation', { token: owner.token, body: id })).status,
        200,
      );
      const live = await LiveTestClient.listening(`ws://127.0.0.1:${port}/live`, alice!.token, [storyId]);
      // Takes the first message off, so the next one read is the pong.
      await live.next();
      const vote = (estimation: string) =>
        call(app, 'POST', 'auth/votes', { token: alice!.token, body: { ...id, estimation, comments: '' } });
      const ownVote = async () => {
        const story = await call(app, 'GET', `auth/user-stories/${storyId}`, { token: alice!.token });
        const members = (story.body as { members: { userId: number; estimation: string | null }[] }).members;
        return members.find((member) => member.userId === alice!.id)?.estimation;
      };

      const lock = await lockDatabase(settings.database.kind === 'sqlite' ? settings.database.file : '');
      let voted = false;
      // Not awaited, so the test can go on while the write retries; the flag turns true only when
      // the reply arrives.
      const waiting = vote('5').then((reply) => ((voted = true), reply));
      assert.equal(await ownVote(), null, 'a read answers at once, without the change that waits');
      live.send({ type: 'ping' });
      assert.deepEqual(await live.next(), { type: 'pong' });
      assert.equal(voted, false);
      await lock.release();
      assert.equal((await waiting).status, 200);
      assert.equal(await ownVote(), '5');
      assert.equal((await live.next()).type, 'value');

      const held = await lockDatabase(settings.database.kind === 'sqlite' ? settings.database.file : '');
      // Awaited before the release, so the retries run out and the driver throws DatabaseBusy.
      const refused = await vote('8');
      await held.release();
      assert.deepEqual([refused.status, refused.body], [503, 'database_busy']);
      assert.equal(await ownVote(), '5', 'the refused write left nothing behind');
      await live.close();
    } finally {
      await app.close();
    }
  }));
