/*
 * Drives the live socket end to end: clients listen to a story, the story is changed through the
 * API, and the records they receive are compared with what each viewer may see. Listener pairs a
 * test client with its user and checks vote secrecy on each record it reads, so the tests assert
 * only what their own step adds. Records are read in order: a client's first record is taken
 * before the changes begin, and a test reads on to a matching one where the number of records
 * isn't fixed. The tests on one server share users and a project but create their own stories.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, describeOnEngines, signUp, type TestUser } from '../test/test_support.ts';
import { addMember, createProject, createStory, seedMembers, setEstimationRules } from '../test/test_fixtures.ts';
import { SECRET_VOTE_MARK } from '../user_stories/story_record.ts';
import { listen, LiveTestClient, testAcrossInstances } from '../test/live_test_support.ts';

interface LiveMember {
  userId: number | null;
  estimation: string | null;
  online: number;
}

interface LiveStory {
  id: number;
  name: string;
  status: { name: string };
  estimation: string | null;
  acceptance_criteria: { description: string }[];
  members: LiveMember[];
  /**
   * Creating a later story changes this field of the earlier one, so the earlier story's listeners
   * get a new record as well.
   */
  nextStoryId: number | null;
}

/** A real client of the live socket that holds every record it gets to the secrecy rule. */
class Listener {
  readonly user: TestUser;
  client: LiveTestClient;

  private constructor(user: TestUser, client: LiveTestClient) {
    this.user = user;
    this.client = client;
  }

  static async open(url: string, user: TestUser, storyId: number): Promise<Listener> {
    return new Listener(user, await LiveTestClient.listening(url, user.token, [storyId]));
  }

  /** The next record; no record may show another member's card while the voting is open. */
  async next(): Promise<LiveStory | null> {
    const message = await this.client.next();
    assert.equal(message.type, 'value', JSON.stringify(message));
    const story = message.value as unknown as LiveStory | null;
    if (story?.status.name === 'En estimación')
      for (const member of story.members)
        if (member.userId !== this.user.id) assert.ok([null, SECRET_VOTE_MARK].includes(member.estimation));
    return story;
  }

  /** Records until one meets `done`: presence reported by other means may come first. */
  async until(done: (story: LiveStory | null) => boolean): Promise<LiveStory | null> {
    // Skipped records go through next() too, so the secrecy rule is checked on them as well. The
    // loop has no bound of its own: it ends on a match or when next() fails.
    for (;;) {
      const story = await this.next();
      if (done(story)) return story;
    }
  }
}

/**
 * Undefined when the story is null or the user isn't in it, but null when the member has no card
 * yet, so a missing member can't pass for one who hasn't voted.
 */
const voteOf = (story: LiveStory | null, user: TestUser) =>
  story?.members.find((member) => member.userId === user.id)?.estimation;
const onlineOf = (story: LiveStory | null, user: TestUser) =>
  story?.members.find((member) => member.userId === user.id)?.online;

describeOnEngines(
  'live story records',
  (server) => {
    let url: string;
    let owner: TestUser;
    let alice: TestUser;
    let bob: TestUser;
    let carol: TestUser;
    let stranger: TestUser;
    let projectId: number;
    before(async () => {
      const { app } = server();
      owner = await signUp(app, 'Olga');
      projectId = await createProject(app, owner, 'Live');
      await setEstimationRules(app, projectId, { quorum: 0 });
      [alice, bob] = (await seedMembers(app, projectId, 2)) as [TestUser, TestUser];
      // Both are seeded into another project: the stranger stays outside this one and must be
      // refused, while carol is added to it by a step of the first test.
      [stranger, carol] = (await seedMembers(app, await createProject(app, owner, 'Elsewhere'), 2)) as [
        TestUser,
        TestUser,
      ];
      url = await listen(app);
    });

    const send = (user: TestUser, method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) =>
      call(server().app, method, path, { token: user.token, body }).then((reply) => {
        // The reply goes into the message, so a rejected change fails here with its cause and not
        // later as a missing record.
        assert.equal(reply.status < 300, true, `${path}: ${JSON.stringify(reply)}`);
      });

    it('brings every action to every listener with the record that listener may see', async () => {
      const storyId = await createStory(server().app, owner, projectId, 'Live story');
      const id = { userStoryId: storyId };
      const listeners = await Promise.all([owner, alice, bob].map((user) => Listener.open(url, user, storyId)));
      // Listening brings the current record without any change. It is taken here so that the reads
      // below start with the first step.
      for (const listener of listeners) assert.equal((await listener.next())?.status.name, 'Creada');
      const edit = (name: string, criteria: string[]) => ({
        projectId: String(projectId),
        name,
        description: 'Edited',
        acceptanceCriteria: criteria.map((description) => ({ description })),
        position: null,
      });
      // Filled in when the neighbour step runs. Its check reads the variable after that, not while
      // the array is being built.
      let laterStoryId = 0;
      // Each step is a name, a change and a check per viewer. The order matters because steps
      // build on each other: publication uncovers the two votes cast before it. Bob's vote reads
      // as '2' to bob and as the mark to the owner and alice. Once carol joins, the story has four
      // members, the owner counted along with alice, bob and carol.
      const steps: [string, () => Promise<void>, (story: LiveStory | null, viewer: TestUser) => void][] = [
        [
          'presence',
          () => send(alice, 'POST', 'auth/rooms', { ...id, online: true }),
          (s) => assert.equal(onlineOf(s, alice), 1),
        ],
        [
          'start',
          () => send(owner, 'PUT', 'auth/user-stories/initialize-estimation', id),
          (s) => assert.equal(s?.status.name, 'En estimación'),
        ],
        [
          'a vote',
          () => send(alice, 'POST', 'auth/votes', { ...id, estimation: '13', comments: '' }),
          (s, viewer) => assert.equal(voteOf(s, alice), viewer === alice ? '13' : SECRET_VOTE_MARK),
        ],
        [
          'a second vote',
          () => send(bob, 'POST', 'auth/votes', { ...id, estimation: '2', comments: 'small' }),
          (s, viewer) => {
            assert.equal(voteOf(s, bob), viewer === bob ? '2' : SECRET_VOTE_MARK);
            assert.equal(voteOf(s, alice), viewer === alice ? '13' : SECRET_VOTE_MARK);
          },
        ],
        [
          'an edit with criteria',
          () => send(owner, 'PUT', `auth/user-stories/${storyId}`, edit('Renamed', ['one', 'two'])),
          (s) =>
            assert.deepEqual([s?.name, s?.acceptance_criteria.map((c) => c.description)], ['Renamed', ['one', 'two']]),
        ],
        [
          'a new member',
          async () => void (await addMember(server().app, owner, projectId, carol)),
          (s) => assert.equal(s?.members.length, 4),
        ],
        [
          'publication',
          () => send(owner, 'PUT', 'auth/votes/publish', id),
          (s) => assert.deepEqual([s?.status.name, voteOf(s, alice), voteOf(s, bob)], ['En revisión', '13', '2']),
        ],
        [
          'definition',
          () => send(owner, 'PUT', 'auth/user-stories/define-estimation', { ...id, estimation: '13' }),
          (s) => assert.deepEqual([s?.status.name, s?.estimation], ['Estimada', '13']),
        ],
        [
          'a neighbour',
          async () => void (laterStoryId = await createStory(server().app, owner, projectId, 'Later')),
          (s) => assert.equal(s?.nextStoryId, laterStoryId),
        ],
        ['deletion', () => send(alice, 'DELETE', `auth/user-stories/${storyId}`), (s) => assert.equal(s, null)],
      ];
      for (const [name, act, expect] of steps) {
        await act();
        for (const listener of listeners) {
          // Exactly one read per change and listener. A change that sent a second record would
          // have it read in place of the next step's, so this also holds each action to a single
          // record.
          const story = await listener.next();
          assert.doesNotThrow(() => expect(story, listener.user), `${name}, seen by ${listener.user.id}`);
        }
      }
      await Promise.all(listeners.map((listener) => listener.client.close()));
    });

    it('refuses a stranger, and sends nothing more to it', async () => {
      const storyId = await createStory(server().app, owner, projectId, 'Private');
      const member = await Listener.open(url, alice, storyId);
      // A plain client, since Listener.next() accepts only value messages and would fail on the
      // refusal.
      const outsider = await LiveTestClient.listening(url, stranger.token, [storyId]);
      assert.deepEqual(await outsider.next(), {
        type: 'error',
        path: `user_stories/${storyId}`,
        key: 'live_forbidden',
      });
      await member.next();
      await send(owner, 'PUT', 'auth/user-stories/initialize-estimation', { userStoryId: storyId });
      // Waiting for the member's record first makes sure the change has gone out before the
      // outsider is checked for silence.
      await member.next();
      // A session gives this error to a message it can't read or to a repeated auth. Getting it
      // also shows that the refused listen left the connection open: only the story was denied,
      // not the socket.
      assert.deepEqual(await outsider.expectNothingElse(), { type: 'error', key: 'invalid_request' });
      await Promise.all([member.client.close(), outsider.close()]);
    });

    it('sets a member offline when their connection is gone, and resyncs them when they come back', async () => {
      const storyId = await createStory(server().app, owner, projectId, 'Dropped');
      const id = { userStoryId: storyId };
      const watcher = await Listener.open(url, owner, storyId);
      await watcher.next();
      await send(bob, 'POST', 'auth/rooms', { ...id, online: true });
      assert.equal(onlineOf(await watcher.next(), bob), 1);
      const phone = await Listener.open(url, bob, storyId);
      await phone.next();
      await phone.client.close();
      // The grace is 0 here: the phone's presence ends with its connection.
      assert.equal(onlineOf(await watcher.next(), bob), 0);
      // These changes happen while bob has no socket. He votes through the API, so the first
      // record after he reconnects has to carry the whole current state, his own '8' included.
      await send(owner, 'PUT', 'auth/user-stories/initialize-estimation', id);
      await send(alice, 'POST', 'auth/votes', { ...id, estimation: '5', comments: '' });
      await send(bob, 'POST', 'auth/votes', { ...id, estimation: '8', comments: '' });
      const back = await Listener.open(url, bob, storyId);
      const current = await back.next();
      assert.deepEqual(
        [current?.status.name, voteOf(current, alice), voteOf(current, bob)],
        ['En estimación', SECRET_VOTE_MARK, '8'],
      );
      // The watcher still has the records of the start and the votes to read, and bob's return may
      // add another, so it reads on until bob's card shows as the mark.
      await watcher.until((story) => voteOf(story, bob) === SECRET_VOTE_MARK);
      await Promise.all([watcher.client.close(), back.client.close()]);
    });
  },
  { PRESENCE_GRACE_SECONDS: '0' },
);

testAcrossInstances('two instances on one PostgreSQL and Redis serve the same room', async (first, second) => {
  const [firstUrl, secondUrl] = [await listen(first), await listen(second)];
  const owner = await signUp(first, 'Olga');
  const projectId = await createProject(first, owner, 'Scaled');
  await setEstimationRules(first, projectId, { quorum: 0 });
  const [alice] = (await seedMembers(first, projectId, 1)) as [TestUser];
  const storyId = await createStory(first, owner, projectId, 'Shared');
  const id = { userStoryId: storyId };
  // The owner and alice listen on different instances, and the changes below go through one or the
  // other, so each change has to reach a socket on the instance that didn't handle it.
  const watchers = [await Listener.open(firstUrl, owner, storyId), await Listener.open(secondUrl, alice, storyId)];
  for (const watcher of watchers) await watcher.next();
  const act = async (app: FastifyInstance, user: TestUser, method: 'POST' | 'PUT', path: string, body: object) =>
    assert.equal((await call(app, method, path, { token: user.token, body })).status, 200);
  // Presence reported by other means may come between the changes: each watcher waits for the record it expects.
  await act(second, owner, 'PUT', 'auth/user-stories/initialize-estimation', id);
  for (const watcher of watchers) await watcher.until((story) => story?.status.name === 'En estimación');
  await act(first, alice, 'POST', 'auth/votes', { ...id, estimation: '8', comments: '' });
  // Accepts either form of the card, since the owner gets the mark and alice her own '8'. Which
  // viewer got which is asserted afterwards.
  const voted = (story: LiveStory | null) => [SECRET_VOTE_MARK, '8'].includes(voteOf(story, alice) ?? '');
  const [ownerSees, aliceSees] = [await watchers[0]!.until(voted), await watchers[1]!.until(voted)];
  assert.deepEqual([voteOf(ownerSees, alice), voteOf(aliceSees, alice)], [SECRET_VOTE_MARK, '8']);
  await act(second, owner, 'PUT', 'auth/votes/publish', id);
  for (const watcher of watchers) {
    const published = await watcher.until((story) => story?.status.name === 'En revisión');
    assert.equal(voteOf(published, alice), '8');
  }
  await Promise.all(watchers.map((watcher) => watcher.client.close()));
});
