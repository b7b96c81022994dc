/*
 * Runs two server processes on one database and checks what happens to a member's presence when
 * the instance serving their live connection is killed or stopped. The first instance listens in
 * `before`; each test starts the second as a child process, so a signal can end it without ending
 * the test run. The owner's connection to the first instance is the watcher, and `until` reads its
 * records until the expected presence shows up. Both tests share the users and the project, but
 * each makes its own story and enters everyone over HTTP before any socket listens.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, describeOnEngines, signUp, type TestUser } from '../test/test_support.ts';
import { createProject, createStory, seedMembers, setEstimationRules } from '../test/test_fixtures.ts';
import { startServerProcess, type ServerProcess } from '../test/instance_test_support.ts';
import type { Settings } from '../settings.ts';
import { LiveTestClient } from '../test/live_test_support.ts';
import { SERVICE_RESTART } from './socket.ts';

/**
 * One second each, given to both instances. The fixed waits in the tests depend on these values:
 * 2500 ms and 1500 ms must stay longer than a lease.
 */
const times = { PRESENCE_GRACE_SECONDS: '1', PRESENCE_LEASE_SECONDS: '1' };

/**
 * Port 0 lets the system pick a free port, so the address can only be read once `listen` has
 * resolved.
 */
async function liveUrl(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `ws://127.0.0.1:${address.port}/live`;
}

/** A second instance of the server on the same database, in a process of its own. */
function secondInstance(settings: Settings): Promise<ServerProcess> {
  const { database } = settings;
  // The SQLite settings hold a file name and not a URL, so one is built for the child: `/tmp/a.db`
  // becomes `file:/tmp/a.db`. Both processes then open the same data.
  return startServerProcess({
    ...times,
    DATABASE_URL: database.kind === 'sqlite' ? `file:${database.file}` : database.url,
    VANTELO_WEB_ROOT: settings.webRoot,
  });
}

type Member = { userId: number | null; online: number };
/**
 * Gives undefined when the record has no value or the user is not in it, so a comparison with 0
 * holds only for a member who is listed as offline.
 */
const onlineOf = (message: Awaited<ReturnType<LiveTestClient['next']>>, user: TestUser) =>
  (message.value?.members as Member[] | undefined)?.find((member) => member.userId === user.id)?.online;

/** Records of the watcher until one meets `done`. */
async function until(watcher: LiveTestClient, done: (message: Awaited<ReturnType<LiveTestClient['next']>>) => boolean) {
  // Records that don't match are consumed and lost to later reads. The loop has no limit of its
  // own: it ends on a match or when `next` throws.
  for (;;) {
    const message = await watcher.next(10_000);
    if (done(message)) return message;
  }
}

describeOnEngines(
  'presence across instances',
  (server) => {
    let url: string;
    let owner: TestUser;
    let alice: TestUser;
    let bob: TestUser;
    let carol: TestUser;
    let projectId: number;
    let other: ServerProcess | undefined;
    before(async () => {
      const { app } = server();
      owner = await signUp(app, 'Olga');
      projectId = await createProject(app, owner, 'Rooms');
      // At 100, a single member who no longer counts is enough for publishing to be refused.
      await setEstimationRules(app, projectId, { quorum: 100 });
      [alice, bob, carol] = (await seedMembers(app, projectId, 3)) as [TestUser, TestUser, TestUser];
      url = await liveUrl(app);
    });
    after(() => other?.child.kill('SIGKILL'));

    const act = async (user: TestUser, method: 'POST' | 'PUT', path: string, body: object) =>
      (await call(server().app, method, path, { token: user.token, body })).status;
    const enter = async (storyId: number, users: TestUser[]) => {
      for (const user of users)
        assert.equal(await act(user, 'POST', 'auth/rooms', { userStoryId: storyId, online: true }), 200);
    };

    it('a member whose instance is killed goes offline by themselves, and the quorum stops counting them', async () => {
      const storyId = await createStory(server().app, owner, projectId, 'Crash');
      const id = { userStoryId: storyId };
      await enter(storyId, [owner, alice, bob, carol]);
      const watcher = await LiveTestClient.listening(url, owner.token, [storyId]);
      await watcher.next();
      other = await secondInstance(server().settings);
      const elsewhere = await LiveTestClient.listening(other.liveUrl, alice.token, [storyId]);
      await elsewhere.next();
      const here = await Promise.all([bob, carol].map((user) => LiveTestClient.listening(url, user.token, [storyId])));
      await Promise.all(here.map((client) => client.next()));

      // Well past a lease: the connections renew theirs, so everyone still counts.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      // The wait spans two full leases of one second, so without renewals somebody would have
      // lapsed by now.
      assert.equal(await act(owner, 'PUT', 'auth/user-stories/initialize-estimation', id), 200);

      // SIGKILL leaves the process no chance to release anything. Alice can only go offline
      // because her lease runs out and the surviving instance sweeps it.
      other.child.kill('SIGKILL');
      await other.exited;
      const seen = await until(watcher, (message) => onlineOf(message, alice) === 0);
      // Read from the same record that shows Alice offline: the sweep must not take along those
      // connected to the surviving instance.
      assert.deepEqual([onlineOf(seen, bob), onlineOf(seen, carol)], [1, 1]);
      for (const user of [owner, alice, bob, carol])
        await act(user, 'POST', 'auth/votes', { ...id, estimation: '3', comments: '' });
      const publish = await call(server().app, 'PUT', 'auth/votes/publish', { token: owner.token, body: id });
      assert.deepEqual([publish.status, publish.body], [421, 'quorum_error']);
      await Promise.all([watcher, elsewhere, ...here].map((client) => client.close()));
    });

    it('a stop closes live connections as a service restart; whoever reconnects elsewhere stays present, the others go offline after the grace', async () => {
      const storyId = await createStory(server().app, owner, projectId, 'Restart');
      await enter(storyId, [owner, alice, bob, carol]);
      const watcher = await LiveTestClient.listening(url, owner.token, [storyId]);
      await watcher.next();
      other = await secondInstance(server().settings);
      const [movingOn, stayingAway, leftBefore] = await Promise.all(
        [alice, bob, carol].map((user) => LiveTestClient.listening(other!.liveUrl, user.token, [storyId])),
      );
      await Promise.all([movingOn!, stayingAway!, leftBefore!].map((client) => client.next()));
      // Carol's grace is running on the instance when it stops.
      await leftBefore!.close();

      other.child.kill('SIGTERM');
      // Both close codes are awaited before Alice reconnects, so her new connection follows the
      // end of the old one.
      assert.deepEqual(await Promise.all([movingOn!.closed, stayingAway!.closed]), [SERVICE_RESTART, SERVICE_RESTART]);
      const moved = await LiveTestClient.listening(url, alice.token, [storyId]);
      await moved.next();
      assert.equal(await other.exited, 0, other.output());

      // One record must show both at 0; a record where only one of them is offline yet is passed
      // over.
      await until(watcher, (message) => onlineOf(message, bob) === 0 && onlineOf(message, carol) === 0);
      // One more lease: the instance Alice moved to renews hers.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // A new listener is sent the current value at once, so this check doesn't depend on another
      // change reaching the watcher.
      const fresh = await LiveTestClient.listening(url, owner.token, [storyId]);
      assert.equal(onlineOf(await fresh.next(), alice), 1);
      await Promise.all([watcher, moved, fresh].map((client) => client.close()));
    });
  },
  times,
);
