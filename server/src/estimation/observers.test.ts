/*
 * Exercises observer mode over HTTP: who may switch it, how it affects votes and quorums, and how
 * a switch reaches live listeners. The owner and the stranger sign up once and are shared, while
 * room() builds a new project, members and story for each test, so flags don't carry over. Within
 * a test the requests run one after another, because later replies depend on the state left by
 * earlier ones.
 */
import { before, it } from 'node:test';
import assert from 'node:assert/strict';
import type { UserStoryRecord } from '@vantelo/domain/wire_records';
import { call, describeOnEngines, signUp, type Reply, type TestUser } from '../test/test_support.ts';
import { createProject, createStory, seedMembers, setEstimationRules, storyRequests } from '../test/test_fixtures.ts';
import { listen, LiveTestClient } from '../test/live_test_support.ts';

describeOnEngines('observers', (server) => {
  let owner: TestUser;
  let stranger: TestUser;
  before(async () => {
    owner = await signUp(server().app, 'Olga');
    stranger = await signUp(server().app, 'Sara');
  });

  // The project has three members, the owner and the two seeded ones; the quorum sums below start
  // from that.
  async function room(quorum: number) {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Watched');
    await setEstimationRules(app, projectId, { quorum });
    const [ana, bo] = (await seedMembers(app, projectId, 2)) as [TestUser, TestUser];
    const storyId = await createStory(app, owner, projectId, 'Cards');
    // The flag is typed unknown so that a test can also send something that isn't a boolean.
    const observe = (caller: TestUser, user: TestUser, observer: unknown) =>
      call(app, 'PUT', 'auth/members/observer', {
        token: caller.token,
        body: { projectId, userId: user.id, observer },
      });
    const send = storyRequests(app, storyId);
    const read = async () =>
      (await call(app, 'GET', `auth/user-stories/${storyId}`, { token: owner.token })).body as UserStoryRecord;
    return { app, projectId, storyId, ana, bo, observe, send, read };
  }

  const ok: Reply = { status: 200, body: true };

  it('a member switches themself, the owner anyone, nobody else', async () => {
    const { app, projectId, ana, bo, observe } = await room(50);
    // Order matters: each step starts from the flags left before it. The owner's own switch is
    // undone one step later, and Bo may switch himself on though the owner already did. Someone
    // outside the project gives 404, as caller or as target; a member without the right gets 421.
    const steps: [caller: TestUser, user: TestUser, observer: unknown, reply: Reply][] = [
      [ana, ana, true, ok],
      [ana, bo, true, { status: 421, body: 'not_allowed' }],
      [owner, bo, true, ok],
      [owner, owner, true, ok],
      [owner, owner, false, ok],
      [bo, bo, true, ok],
      [stranger, ana, false, { status: 404, body: 'not_found' }],
      [owner, stranger, true, { status: 404, body: 'not_found' }],
      [owner, ana, 'yes', { status: 421, body: 'invalid_request' }],
    ];
    for (const [index, [caller, user, observer, reply]] of steps.entries())
      assert.deepEqual(await observe(caller, user, observer), reply, `step ${index}`);
    // The refused steps must have changed nothing: Ana still has 1 after the stranger's false and
    // the owner's 'yes'.
    const members = await call(app, 'GET', `auth/members?projectId=${projectId}`, { token: ana.token });
    assert.deepEqual(
      (members.body as { userId: number; observer: number }[]).map((m) => [m.userId, m.observer]),
      [
        [owner.id, 0],
        [ana.id, 1],
        [bo.id, 1],
      ],
    );
  });

  it('an observer never votes and counts for no quorum; a new one gives up the vote of the open round', async () => {
    const { ana, bo, observe, send, read } = await room(100);
    for (const user of [owner, ana]) assert.deepEqual(await send(user, 'POST', 'auth/rooms', { online: true }), ok);
    // Everyone counts: three active at 100 % need three in the room.
    assert.deepEqual(await send(owner, 'PUT', 'auth/user-stories/initialize-estimation'), {
      status: 421,
      body: 'quorum_error',
    });
    assert.deepEqual(await observe(bo, bo, true), ok);
    // Without Bo, two active members at 100 % need two in the room: the owner and Ana.
    assert.deepEqual(await send(owner, 'PUT', 'auth/user-stories/initialize-estimation'), ok);
    assert.deepEqual(await send(bo, 'POST', 'auth/votes', { estimation: '8' }), {
      status: 421,
      body: 'observer_cannot_vote',
    });
    assert.deepEqual(await send(ana, 'POST', 'auth/votes', { estimation: '5', comments: 'mine' }), ok);
    assert.deepEqual(await send(owner, 'PUT', 'auth/votes/publish'), { status: 421, body: 'quorum_voting_error' });

    // Ana observes now: her vote goes, and the owner alone makes the quorum.
    assert.deepEqual(await observe(owner, ana, true), ok);
    // Null means there is no vote at all; a hidden one would read '*'. Ana's comment has to go
    // with her card.
    const story = await read();
    assert.deepEqual(
      story.members.map((m) => [m.userId, m.observer, m.estimation, m.comments]),
      [
        [owner.id, 0, null, null],
        [ana.id, 1, null, null],
        [bo.id, 1, null, null],
      ],
    );
    assert.deepEqual(await send(owner, 'POST', 'auth/votes', { estimation: '3' }), ok);
    assert.deepEqual(await send(owner, 'PUT', 'auth/votes/publish'), ok);
    assert.equal((await read()).status.name, 'En revisión');
  });

  it("tells every listener of the project's open stories", async () => {
    const { app, projectId, ana, observe } = await room(50);
    const other = await createStory(app, owner, projectId, 'Other');
    const url = await listen(app);
    // Ana listens to the second story only, while the switch names just the project, so the change
    // must reach its stories by itself.
    const listener = await LiveTestClient.listening(url, ana.token, [other]);
    const observerOf = async () => {
      const message = await listener.next();
      assert.equal(message.type, 'value');
      const record = message.value as unknown as UserStoryRecord;
      return record.members.find((m) => m.userId === ana.id)?.observer;
    };
    // Listening brings Ana online, which sends the record again.
    while ((await observerOf()) !== 0);
    assert.deepEqual(await observe(owner, ana, true), ok);
    // Records sent before the switch may still be queued with 0, so they are read past until one
    // shows 1.
    while ((await observerOf()) !== 1);
    await listener.close();
  });
});
