/*
 * Runs time boxes end to end through the HTTP routes, the live updates and the stored rounds, with
 * seconds shortened to milliseconds so deadlines really pass. `openRound` brings a story to open
 * voting, `send` acts on it as a given user, and `recordUntil` waits for the live record that
 * shows the expected state. The first suite runs on the database engines with one server shared by
 * its tests; the later tests build or receive their own servers, to cover a restart and two
 * instances working side by side.
 */
import { before, it, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { UserStoryRecord } from '@vantelo/domain/wire_records';
import { buildServer } from '../server.ts';
import { call, describeOnEngines, signUp, withTestSettings, type Reply, type TestUser } from '../test/test_support.ts';
import { createProject, createStory, seedMembers, setEstimationRules, storyRequests } from '../test/test_fixtures.ts';
import { listen, LiveTestClient, testAcrossInstances } from '../test/live_test_support.ts';

/** A time box second of 5 ms: the one-minute box runs out in 300 ms, and the sweep runs every 25 ms. */
const FAST_TIME_BOX = { VANTELO_TIME_BOX_SECOND_MS: '5' };

const ok: Reply = { status: 200, body: true };

/** A room of the owner and one member, both listening live (so present), with the voting open. */
async function openRound(app: FastifyInstance, owner: TestUser, quorum: number, url?: string) {
  const projectId = await createProject(app, owner, 'Timed');
  await setEstimationRules(app, projectId, { quorum });
  // The cast holds because exactly one member is asked for; with the owner the project then has
  // two people, which the quorum of 100 in some tests relies on.
  const [ana] = (await seedMembers(app, projectId, 1)) as [TestUser];
  const storyId = await createStory(app, owner, projectId, 'Cards');
  // Takes the server as an argument, so one story can be driven through either of two instances.
  const send = (on: FastifyInstance, user: TestUser, method: 'POST' | 'PUT', path: string, body: object = {}) =>
    storyRequests(on, storyId)(user, method, path, body);
  // Presence has to come before the start: `startEstimation` refuses while the quorum of members
  // in the room is missed.
  for (const user of [owner, ana]) assert.deepEqual(await send(app, user, 'POST', 'auth/rooms', { online: true }), ok);
  assert.deepEqual(await send(app, owner, 'PUT', 'auth/user-stories/initialize-estimation'), ok);
  // Only the member gets a live client, and only when a URL is given. Callers that pass one may
  // therefore use `listener!`.
  const listener = url ? await LiveTestClient.listening(url, ana.token, [storyId]) : undefined;
  return { projectId, storyId, ana, send, listener };
}

/** The live records the client gets, until one satisfies `done`. */
async function recordUntil(client: LiveTestClient, done: (record: UserStoryRecord) => boolean) {
  // Records that don't match are consumed and dropped, so a later call can't find them again. The
  // loop sets no time limit of its own.
  for (;;) {
    const message = await client.next();
    assert.equal(message.type, 'value', JSON.stringify(message));
    const record = message.value as unknown as UserStoryRecord;
    if (done(record)) return record;
  }
}

const readStory = async (app: FastifyInstance, user: TestUser, storyId: number) =>
  (await call(app, 'GET', `auth/user-stories/${storyId}`, { token: user.token })).body as UserStoryRecord;

/** Who published each stored round of the story, and whether it is kept. */
const storedRounds = async (app: FastifyInstance, storyId: number) =>
  (
    await app.vantelo.db
      .selectFrom('estimation_rounds')
      .select(['published_by_user_id', 'kept'])
      .where('user_story_id', '=', storyId)
      .orderBy('id')
      .execute()
  ).map((row) => ({ ...row }));

describeOnEngines(
  'time boxes',
  (server) => {
    let owner: TestUser;
    let url: string;
    before(async () => {
      owner = await signUp(server().app, 'Olga');
      url = await listen(server().app);
    });

    it('only the owner sets or stops one, only of the offered lengths, only while the voting is open', async () => {
      const { app } = server();
      // With a quorum of 0, no refusal below can come from too few people or votes.
      const { storyId, ana, send } = await openRound(app, owner, 0);
      const stranger = await signUp(app, 'Sara');
      // This story's estimation is never started, so a time box on it must fail on the status and
      // not on ownership.
      const fresh = await createStory(app, owner, (await readStory(app, owner, storyId)).projectId, 'Fresh');
      // The steps run in order on one story. All attempts to set a box are refused, so the owner's
      // final stop finds none running and must still answer ok.
      const steps: [user: TestUser, path: string, body: object, reply: Reply][] = [
        [ana, 'time-box', { seconds: 60 }, { status: 421, body: 'not_allowed' }],
        [stranger, 'time-box', { seconds: 60 }, { status: 404, body: 'not_found' }],
        ...[90, 0, '60', null].map((seconds): [TestUser, string, object, Reply] => [
          owner,
          'time-box',
          { seconds },
          { status: 421, body: 'invalid_time_box' },
        ]),
        [owner, 'time-box', { seconds: 60, userStoryId: fresh }, { status: 421, body: 'invalid_transition' }],
        [ana, 'time-box/stop', {}, { status: 421, body: 'not_allowed' }],
        [owner, 'time-box/stop', {}, ok],
      ];
      for (const [index, [user, path, body, reply]] of steps.entries())
        assert.deepEqual(await send(app, user, 'PUT', `auth/user-stories/${path}`, body), reply, `step ${index}`);
      assert.equal((await readStory(app, owner, storyId)).timeBox, null);
    });

    it('publishes by itself at zero, once, as the owner would; the restart keeps that round', async () => {
      const { app } = server();
      const { storyId, ana, send, listener } = await openRound(app, owner, 100, url);
      for (const [user, estimation] of [
        [owner, '3'],
        [ana, '5'],
      ] as const)
        assert.deepEqual(await send(app, user, 'POST', 'auth/votes', { estimation }), ok);
      // Taken before the request, so the deadline can't lie earlier than `before` + 300 ms (60 × 5
      // ms); the lower bound checked after the publication depends on this.
      const before = Date.now();
      assert.deepEqual(await send(app, owner, 'PUT', 'auth/user-stories/time-box', { seconds: 60 }), ok);
      const { timeBox } = await readStory(app, ana, storyId);
      assert.ok(timeBox);
      assert.equal(timeBox.seconds, 60);
      assert.equal(timeBox.timeUp, false);
      // The remaining time shrinks as the clock runs: the read must arrive within the 300 ms for
      // it to be above zero.
      assert.ok(timeBox.remainingMs > 0 && timeBox.remainingMs <= 300, String(timeBox.remainingMs));
      assert.ok(Math.abs(Date.parse(timeBox.endsAt) - (before + 300)) < 1000, timeBox.endsAt);

      const published = await recordUntil(listener!, (record) => record.status.name === 'En revisión');
      assert.ok(Date.now() - before >= 300);
      assert.equal(published.timeBox, null);
      assert.deepEqual(
        published.members.map((m) => m.estimation),
        ['3', '5'],
      );
      // Votes 3 and 5 tie for the mode, which goes to the card first in the deck, 3; the mean is
      // (3 + 5) / 2 = 4.
      const statistics = await call(app, 'GET', `auth/votes/voting-statistics/${storyId}`, { token: owner.token });
      assert.deepEqual(statistics.body, { mode: 3, mean: 4 });
      // A single row shows the round was published once, and it carries the owner's id though no
      // publish request was sent. It stays at `kept: 0` until a restart or a final estimation.
      assert.deepEqual(await storedRounds(app, storyId), [{ published_by_user_id: owner.id, kept: 0 }]);
      assert.deepEqual(await send(app, owner, 'POST', 'auth/votes/reset'), ok);
      // The reset has just cleared the members' votes, so the two votes counted here come from the
      // stored round.
      const [kept] = (await readStory(app, ana, storyId)).rounds;
      assert.deepEqual(
        [kept?.publishedBy, kept?.mode, kept?.votes.length],
        [{ id: owner.id, name: 'Olga Tester' }, 3, 2],
      );
      await listener!.close();
    });

    it('without the quorum at zero, time is up until the owner publishes; a stopped box never runs out', async () => {
      const { app } = server();
      const { storyId, ana, send, listener } = await openRound(app, owner, 100, url);
      // A second story in a project of its own. Its quorum of 0 would let it be published at zero,
      // so only the stop can hold it back.
      const stopped = await openRound(app, owner, 0);
      assert.deepEqual(await stopped.send(app, owner, 'PUT', 'auth/user-stories/time-box', { seconds: 60 }), ok);
      assert.deepEqual(await stopped.send(app, owner, 'PUT', 'auth/user-stories/time-box/stop'), ok);
      // Only one of the two members votes, which misses the quorum of 100 when the time runs out.
      assert.deepEqual(await send(app, owner, 'POST', 'auth/votes', { estimation: '8' }), ok);
      // 120 × 5 ms is 600 ms, well after the 300 ms deadline the stopped box would have had.
      assert.deepEqual(await send(app, owner, 'PUT', 'auth/user-stories/time-box', { seconds: 120 }), ok);

      const up = await recordUntil(listener!, (record) => record.timeBox?.timeUp === true);
      assert.equal(up.status.name, 'En estimación');
      // The box stays on the story after its deadline, with the remaining time held at 0 and not
      // counting below it.
      assert.deepEqual([up.timeBox?.seconds, up.timeBox?.remainingMs], [120, 0]);
      // Its deadline passed before this one's: it would have published by now.
      const untouched = await readStory(app, owner, stopped.storyId);
      assert.deepEqual([untouched.status.name, untouched.timeBox], ['En estimación', null]);

      // Time being up doesn't close the voting: the status is still open, so the missing vote is
      // accepted and completes the quorum for the owner's publication, which also clears the box.
      assert.deepEqual(await send(app, ana, 'POST', 'auth/votes', { estimation: '8' }), ok);
      assert.deepEqual(await send(app, owner, 'PUT', 'auth/votes/publish'), ok);
      const published = await readStory(app, owner, storyId);
      assert.deepEqual([published.status.name, published.timeBox], ['En revisión', null]);
      assert.deepEqual(await storedRounds(app, storyId), [{ published_by_user_id: owner.id, kept: 0 }]);
      await listener!.close();
    });
  },
  FAST_TIME_BOX,
);

test('a deadline stored by a server that stopped runs out on the next one to start', () =>
  withTestSettings(async (settings) => {
    const first = await buildServer(settings);
    const owner = await signUp(first, 'Olga');
    // Nobody votes in this round; with a quorum of 0 it is published all the same.
    const { storyId } = await openRound(first, owner, 0);
    assert.deepEqual(
      await call(first, 'PUT', 'auth/user-stories/time-box', {
        token: owner.token,
        body: { userStoryId: storyId, seconds: 60 },
      }),
      ok,
    );
    // The close should come within the box's 300 ms, or the first server could publish the round
    // itself.
    await first.close();
    // As if the stop had lasted past the deadline.
    const next = await buildServer(settings);
    // The server is closed even when an assertion or the wait fails, so it doesn't outlive the
    // test.
    try {
      await next.vantelo.db
        .updateTable('user_stories')
        .set({ time_box_ends_at: new Date(Date.now() - 1000).toISOString() })
        .where('id', '=', storyId)
        .execute();
      const url = await listen(next);
      const listener = await LiveTestClient.listening(url, owner.token, [storyId]);
      await recordUntil(listener, (record) => record.status.name === 'En revisión');
      await listener.close();
    } finally {
      await next.close();
    }
  }, FAST_TIME_BOX));

testAcrossInstances(
  'two instances run a deadline out once, and tell the listeners of both',
  async (first, second) => {
    const [firstUrl, secondUrl] = [await listen(first), await listen(second)];
    const owner = await signUp(first, 'Olga');
    const { storyId, ana, send } = await openRound(first, owner, 0);
    // One listener on each instance, so a publication by either must reach the clients of both.
    const listeners = [
      await LiveTestClient.listening(firstUrl, owner.token, [storyId]),
      await LiveTestClient.listening(secondUrl, ana.token, [storyId]),
    ];
    // The vote goes through the second instance, though the room was opened on the first.
    assert.deepEqual(await send(second, ana, 'POST', 'auth/votes', { estimation: '13' }), ok);
    assert.deepEqual(await send(first, owner, 'PUT', 'auth/user-stories/time-box', { seconds: 60 }), ok);
    for (const listener of listeners) await recordUntil(listener, (record) => record.status.name === 'En revisión');
    // Both instances watch the same deadline; a second row here would mean that both had
    // published.
    assert.deepEqual(await storedRounds(second, storyId), [{ published_by_user_id: owner.id, kept: 0 }]);

    // The instance that set the next deadline stops before it: the other runs it out.
    assert.deepEqual(await send(second, owner, 'POST', 'auth/votes/reset'), ok);
    // At 10 ms a second this box lasts 3 s, which leaves the first instance time to close before
    // the deadline.
    assert.deepEqual(await send(first, owner, 'PUT', 'auth/user-stories/time-box', { seconds: 300 }), ok);
    await first.close();
    // A record of the first publication may still be on its way; this one shows the first round kept.
    await recordUntil(listeners[1]!, (record) => record.status.name === 'En revisión' && record.rounds.length === 1);
    // One row is the round kept by the reset, the other the round the remaining instance
    // published.
    assert.equal((await storedRounds(second, storyId)).length, 2);
    for (const listener of listeners) await listener.close();
  },
  { VANTELO_TIME_BOX_SECOND_MS: '10' },
);
