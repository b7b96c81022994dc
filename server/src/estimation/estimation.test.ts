import { before, it, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { call, describeOnEngines, expireSessionsOf, signUp, type Reply, type TestUser } from '../test/test_support.ts';
import { createProject, createStory, seedMembers, setEstimationRules, storyRequests } from '../test/test_fixtures.ts';
import { DECKS, deckValues, type DeckName } from '@vantelo/domain/decks';
import { STORY_STATUS } from '@vantelo/domain/story_statuses';
import { statusId } from '../user_stories/statuses.ts';
import { lockRow } from '../storage/database.ts';
import { votingStatistics } from './statistics.ts';

test('the mode breaks ties by deck order and the mean takes numeric cards only', () => {
  const cases: {
    deck: DeckName;
    votes: string[];
    mode: number | string | null;
    mean: number | null;
  }[] = [
    { deck: 'Fibonacci', votes: ['5', '3', '5', '3'], mode: 3, mean: 4 },
    { deck: 'Fibonacci', votes: ['8', '13'], mode: 8, mean: 10.5 },
    { deck: 'Fibonacci', votes: ['?', '∞', '?', '8'], mode: '?', mean: 8 },
    { deck: 'Fibonacci', votes: ['∞', '?'], mode: '?', mean: null },
    { deck: 'Fibonacci', votes: ['∞', '∞', '1'], mode: '∞', mean: 1 },
    { deck: 'Fibonacci', votes: [], mode: null, mean: null },
    { deck: 'Dobles', votes: ['1', '2', '2'], mode: 2, mean: 1.67 },
    { deck: 'Dobles', votes: ['512', '256', '?'], mode: 256, mean: 384 },
    { deck: 'Camisetas', votes: ['L', 'M', 'L', 'M', '?'], mode: 'M', mean: null },
    { deck: 'Camisetas', votes: ['XXL'], mode: 'XXL', mean: null },
  ];
  for (const { deck, votes, mode, mean } of cases)
    assert.deepEqual(votingStatistics(votes, deckValues(deck), deck), { mode, mean }, `${deck} ${votes.join(',')}`);
});

type Who = 'owner' | 'alice' | 'bob' | 'stranger';

describeOnEngines('estimation', (server, engine) => {
  let owner: TestUser;
  let stranger: TestUser;
  before(async () => {
    owner = await signUp(server().app, 'Olga');
    stranger = await signUp(server().app, 'Sara');
  });

  /** A project of the owner and `others` seeded members, with one story. */
  async function room(others: number, rules: Parameters<typeof setEstimationRules>[2] = {}) {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Estimation');
    await setEstimationRules(app, projectId, rules);
    const members = await seedMembers(app, projectId, others);
    const storyId = await createStory(app, owner, projectId, 'Cards');
    return { app, projectId, storyId, members };
  }

  const story = async (app: FastifyInstance, user: TestUser, storyId: number) => {
    const reply = await call(app, 'GET', `auth/user-stories/${storyId}`, { token: user.token });
    assert.equal(reply.status, 200);
    return reply.body as {
      status: { name: string };
      estimation: string | null;
      members: { userId: number; estimation: string | null; comments: string | null; online: number }[];
    };
  };

  it('walks the state path and refuses every other move with a key', async () => {
    const { app, storyId, members } = await room(2);
    const [alice, bob] = members as [TestUser, TestUser];
    const users: Record<Who, TestUser> = { owner, alice, bob, stranger };
    const id = { userStoryId: storyId };
    type Action = readonly ['GET' | 'POST' | 'PUT', string, unknown];
    const actions = {
      start: ['PUT', 'auth/user-stories/initialize-estimation', id],
      publish: ['PUT', 'auth/votes/publish', id],
      reset: ['POST', 'auth/votes/reset', id],
      define: (estimation: string): Action => ['PUT', 'auth/user-stories/define-estimation', { ...id, estimation }],
      vote: (estimation: string, comments = ''): Action => ['POST', 'auth/votes', { ...id, estimation, comments }],
      online: (online: boolean): Action => ['POST', 'auth/rooms', { ...id, online }],
      statistics: ['GET', `auth/votes/voting-statistics/${storyId}`, undefined],
    } as const;
    const ok: Reply = { status: 200, body: true };
    const refused = (key: string): Reply => ({ status: 421, body: key });
    // 3 active members at 50 %: 2 must be in the room, and 2 must vote to publish.
    const steps: [Who, Action, Reply, status?: string][] = [
      ['alice', actions.start, refused('not_allowed')],
      ['owner', actions.publish, refused('invalid_transition')],
      ['owner', actions.reset, refused('invalid_transition')],
      ['owner', actions.define('8'), refused('invalid_transition')],
      ['alice', actions.vote('8'), refused('invalid_vote')],
      ['owner', actions.start, refused('quorum_error')],
      ['stranger', actions.online(true), { status: 404, body: 'not_found' }],
      ['owner', actions.online(true), ok],
      ['alice', actions.online(true), ok],
      ['owner', actions.start, ok, 'En estimación'],
      ['owner', actions.start, refused('invalid_transition')],
      ['owner', actions.define('8'), refused('invalid_transition')],
      ['owner', actions.statistics, refused('not_allowed')],
      ['alice', actions.vote('4'), refused('invalid_vote')],
      ['alice', actions.vote('XL'), refused('invalid_vote')],
      ['alice', actions.vote('8', 'c'.repeat(56)), refused('comment_too_long')],
      ['stranger', actions.vote('8'), { status: 404, body: 'not_found' }],
      ['owner', actions.publish, refused('quorum_voting_error')],
      ['alice', actions.vote('5', 'first thought'), ok],
      ['alice', actions.vote('8', 'c'.repeat(55)), ok],
      ['owner', actions.publish, refused('quorum_voting_error')],
      ['owner', actions.vote('13'), ok],
      ['alice', actions.online(false), ok],
      ['owner', actions.publish, refused('quorum_error')],
      ['bob', actions.online(true), ok],
      ['alice', actions.publish, refused('not_allowed')],
      ['owner', actions.publish, ok, 'En revisión'],
      ['bob', actions.vote('8'), refused('invalid_vote')],
      ['alice', actions.statistics, refused('not_allowed')],
      ['owner', actions.statistics, { status: 200, body: { mode: 8, mean: 10.5 } }],
      ['owner', actions.define('7'), refused('invalid_estimation')],
      ['owner', actions.define('10.50'), refused('invalid_estimation')],
      ['owner', actions.reset, ok, 'En estimación'],
      ['owner', actions.publish, refused('quorum_voting_error')],
      ['owner', actions.vote('3'), ok],
      ['bob', actions.vote('?'), ok],
      ['owner', actions.publish, ok, 'En revisión'],
      ['owner', actions.statistics, { status: 200, body: { mode: 3, mean: 3 } }],
      ['owner', actions.define('∞'), ok, 'Estimada'],
      ['owner', actions.reset, refused('invalid_transition')],
      ['owner', actions.start, refused('invalid_transition')],
      ['owner', actions.publish, refused('invalid_transition')],
      ['owner', actions.define('3'), refused('invalid_transition')],
      ['bob', actions.vote('3'), refused('invalid_vote')],
    ];
    for (const [index, [who, [method, url, body], expected, status]] of steps.entries()) {
      const reply = await call(app, method, url, { token: users[who].token, body });
      assert.deepEqual(reply, expected, `step ${index}: ${who} ${method} ${url} ${JSON.stringify(body)}`);
      if (status) assert.equal((await story(app, owner, storyId)).status.name, status, `step ${index}`);
    }
    const defined = await story(app, alice, storyId);
    assert.equal(defined.estimation, '∞');
    assert.deepEqual(
      defined.members.map((member) => [member.estimation, member.online]),
      [
        ['3', 1],
        [null, 0],
        ['?', 1],
      ],
    );
    const missing = await call(app, 'PUT', 'auth/votes/publish', { token: owner.token, body: { userStoryId: 999999 } });
    assert.equal(missing.status, 404);
  });

  it('defines the mean as its text, and a restart clears votes, comments and the estimation', async () => {
    const { app, storyId, members } = await room(2, { quorum: 100, method: 'Dobles' });
    const everyone = [owner, ...members];
    const send = storyRequests(app, storyId);
    for (const user of everyone) await send(user, 'POST', 'auth/rooms', { online: true });
    assert.equal((await send(owner, 'PUT', 'auth/user-stories/initialize-estimation')).status, 200);
    for (const [user, card] of everyone.map((user, i) => [user, ['1', '2', '2'][i]!] as const))
      assert.equal((await send(user, 'POST', 'auth/votes', { estimation: card, comments: 'why' })).status, 200);
    assert.equal((await send(owner, 'PUT', 'auth/votes/publish')).status, 200);
    const statistics = await call(app, 'GET', `auth/votes/voting-statistics/${storyId}`, { token: owner.token });
    assert.deepEqual(statistics.body, { mode: 2, mean: 1.67 });
    assert.equal((await send(owner, 'POST', 'auth/votes/reset')).status, 200);
    const reset = await story(app, owner, storyId);
    assert.equal(reset.status.name, 'En estimación');
    assert.deepEqual(
      reset.members.map((member) => [member.estimation, member.comments, member.online]),
      everyone.map(() => [null, null, 1]),
    );
    for (const user of everyone) await send(user, 'POST', 'auth/votes', { estimation: user === owner ? '1' : '2' });
    await send(owner, 'PUT', 'auth/votes/publish');
    assert.equal((await send(owner, 'PUT', 'auth/user-stories/define-estimation', { estimation: '1.67' })).status, 200);
    assert.equal((await story(app, owner, storyId)).estimation, '1.67');
  });

  it('takes T-shirt sizes only, with a mode and never a mean', async () => {
    const { app, storyId, members } = await room(2, { quorum: 0, method: 'Camisetas' });
    const send = storyRequests(app, storyId);
    await send(owner, 'PUT', 'auth/user-stories/initialize-estimation');
    assert.deepEqual(await send(owner, 'POST', 'auth/votes', { estimation: '8' }), {
      status: 421,
      body: 'invalid_vote',
    });
    for (const [user, size] of [owner, ...members].map((user, i) => [user, ['XL', 'M', 'XL'][i]!] as const))
      assert.equal((await send(user, 'POST', 'auth/votes', { estimation: size })).status, 200);
    await send(owner, 'PUT', 'auth/votes/publish');
    const statistics = await call(app, 'GET', `auth/votes/voting-statistics/${storyId}`, { token: owner.token });
    assert.deepEqual(statistics.body, { mode: 'XL', mean: null });
    assert.deepEqual(await send(owner, 'PUT', 'auth/user-stories/define-estimation', { estimation: '5' }), {
      status: 421,
      body: 'invalid_estimation',
    });
    assert.equal((await send(owner, 'PUT', 'auth/user-stories/define-estimation', { estimation: 'L' })).status, 200);
  });

  it('needs the minimal quorum of active members online to start', async () => {
    const cases = [
      { active: 5, quorum: 60, needed: 3 },
      { active: 7, quorum: 50, needed: 4 },
      { active: 4, quorum: 100, needed: 4 },
    ];
    for (const { active, quorum, needed } of cases) {
      // One more member whose account is gone: present in the record, not counted.
      const { app, storyId, members } = await room(active, { quorum });
      const gone = members.pop()!;
      await app.vantelo.db
        .updateTable('members')
        .set({ user_id: null, deleted_at: new Date().toISOString() })
        .where('user_id', '=', gone.id)
        .execute();
      const everyone = [owner, ...members];
      const start = () =>
        call(app, 'PUT', 'auth/user-stories/initialize-estimation', {
          token: owner.token,
          body: { userStoryId: storyId },
        });
      for (const user of everyone.slice(0, needed - 1))
        await call(app, 'POST', 'auth/rooms', { token: user.token, body: { userStoryId: storyId, online: true } });
      assert.deepEqual(await start(), { status: 421, body: 'quorum_error' }, `${active} at ${quorum} %`);
      await call(app, 'POST', 'auth/rooms', {
        token: everyone[needed - 1]!.token,
        body: { userStoryId: storyId, online: true },
      });
      assert.deepEqual(await start(), { status: 200, body: true }, `${active} at ${quorum} %`);
    }
  });

  it('hides the other members’ votes in REST replies until they are published', async () => {
    const { app, projectId, storyId, members } = await room(2, { quorum: 0 });
    const [alice, bob] = members as [TestUser, TestUser];
    const send = storyRequests(app, storyId);
    await send(owner, 'PUT', 'auth/user-stories/initialize-estimation');
    await send(alice, 'POST', 'auth/votes', { estimation: '13', comments: 'big' });
    await send(bob, 'POST', 'auth/votes', { estimation: '2' });
    const votes = async (user: TestUser) => {
      const one = (await story(app, user, storyId)).members.map((member) => member.estimation);
      const page = await call(app, 'GET', `auth/user-stories?page=1&items=7&projectId=${projectId}`, {
        token: user.token,
      });
      const listed = (page.body as { data: { members: { estimation: string | null }[] }[] }).data[0]!;
      assert.deepEqual(
        listed.members.map((member) => member.estimation),
        one,
      );
      return one;
    };
    assert.deepEqual(await votes(owner), [null, '*', '*']);
    assert.deepEqual(await votes(alice), [null, '13', '*']);
    assert.deepEqual(await votes(bob), [null, '*', '2']);
    assert.equal((await story(app, bob, storyId)).members[1]!.comments, 'big');
    await send(owner, 'PUT', 'auth/votes/publish');
    for (const user of [owner, alice, bob]) assert.deepEqual(await votes(user), [null, '13', '2']);
  });

  it(
    'a vote sent while a publication holds the story waits for it, then is refused',
    { skip: engine !== 'postgres' && 'SQLite runs one write at a time' },
    async () => {
      const { app, storyId, members } = await room(1, { quorum: 0 });
      const [alice] = members as [TestUser];
      const body = { userStoryId: storyId };
      await call(app, 'PUT', 'auth/user-stories/initialize-estimation', { token: owner.token, body });
      const db = app.vantelo.db;
      const waitingOnLocks = async () =>
        (
          await sql<{ waiting: number }>`select count(*)::int as waiting from pg_stat_activity
            where datname = current_database() and wait_event_type = 'Lock'`.execute(db)
        ).rows[0]!.waiting;
      let vote: Promise<Reply> | undefined;
      // A publication as the owner's would run it: the story's row locked, then moved on, then committed.
      await db.transaction().execute(async (trx) => {
        await lockRow(trx, 'postgres', 'user_stories', storyId);
        await trx
          .updateTable('user_stories')
          .set((eb) => ({ status_id: statusId(eb, STORY_STATUS.inRevision) }))
          .where('id', '=', storyId)
          .execute();
        let answered = false;
        vote = call(app, 'POST', 'auth/votes', { token: alice.token, body: { ...body, estimation: '8' } });
        void vote.finally(() => (answered = true));
        while ((await waitingOnLocks()) === 0)
          assert.equal(answered, false, 'the vote did not wait for the publication');
      });
      assert.deepEqual(await vote, { status: 421, body: 'invalid_vote' });
      assert.deepEqual(await story(app, owner, storyId).then(({ members }) => members.map((m) => m.estimation)), [
        null,
        null,
      ]);
    },
  );

  it('stores a vote only with a live session, and answers a token that does not hold 401 before anything else', async () => {
    const { app, storyId, members } = await room(3, { quorum: 0 });
    const [expired, revoked, live] = members as [TestUser, TestUser, TestUser];
    await expireSessionsOf(app, expired.id);
    assert.equal((await call(app, 'POST', 'logout', { form: { token: revoked.token } })).status, 200);
    const id = { userStoryId: storyId };
    await call(app, 'PUT', 'auth/user-stories/initialize-estimation', { token: owner.token, body: id });
    const bodies: [string, string, Reply][] = [
      ['a vote', JSON.stringify({ ...id, estimation: '8' }), { status: 200, body: true }],
      ['a card of no deck', JSON.stringify({ ...id, estimation: 'XL' }), { status: 421, body: 'invalid_vote' }],
      [
        'a long comment',
        JSON.stringify({ ...id, estimation: '8', comments: 'x'.repeat(56) }),
        { status: 421, body: 'comment_too_long' },
      ],
      ['no JSON', '{"userStoryId":', { status: 421, body: 'invalid_request' }],
    ];
    const tokens: [string, string][] = [
      ['unknown', 'unknown-token'],
      ['expired', expired.token],
      ['revoked', revoked.token],
      ['live', live.token],
    ];
    for (const [tokenName, token] of tokens)
      for (const [bodyName, payload, liveReply] of bodies) {
        const reply = await app.inject({
          method: 'POST',
          url: '/api/v1/auth/votes',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload,
        });
        const expected = tokenName === 'live' ? liveReply : { status: 401, body: 'unauthenticated' };
        assert.deepEqual({ status: reply.statusCode, body: reply.json() }, expected, `${bodyName}, ${tokenName} token`);
      }
    // The one vote stored is the live member's, who alone sees its card.
    const votes = (await story(app, live, storyId)).members.map((m) => [m.userId, m.estimation] as const);
    assert.deepEqual(
      new Map(votes),
      new Map([
        [owner.id, null],
        [expired.id, null],
        [revoked.id, null],
        [live.id, '8'],
      ]),
    );
  });

  it('stores all fifty votes cast at the same moment and counts them right', async () => {
    const { app, storyId, members } = await room(49, { quorum: 100 });
    const everyone = [owner, ...members];
    const body = (extra: object) => ({ userStoryId: storyId, ...extra });
    const all = (url: string, extra: (i: number) => object) =>
      Promise.all(everyone.map((user, i) => call(app, 'POST', url, { token: user.token, body: body(extra(i)) })));
    for (const reply of await all('auth/rooms', () => ({ online: true }))) assert.equal(reply.status, 200);
    const start = await call(app, 'PUT', 'auth/user-stories/initialize-estimation', {
      token: owner.token,
      body: body({}),
    });
    assert.equal(start.status, 200);
    const cards = DECKS.fibonacci.values;
    const cardOf = (i: number) => cards[i % cards.length]!;
    for (const reply of await all('auth/votes', (i) => ({ estimation: cardOf(i), comments: `#${i}` })))
      assert.deepEqual(reply, { status: 200, body: true });
    const stored = await app.vantelo.db
      .selectFrom('story_member_states')
      .select(['estimation', 'comments'])
      .where('user_story_id', '=', storyId)
      .execute();
    assert.equal(stored.length, 50);
    assert.deepEqual(stored.map((row) => row.comments).sort(), everyone.map((_, i) => `#${i}`).sort());
    assert.equal((await call(app, 'PUT', 'auth/votes/publish', { token: owner.token, body: body({}) })).status, 200);
    const statistics = await call(app, 'GET', `auth/votes/voting-statistics/${storyId}`, { token: owner.token });
    // 50 votes over 12 cards: "1" and "2" come 5 times, the rest 4; the numeric ones are 42 votes.
    const numeric = everyone.map((_, i) => cardOf(i)).filter((card) => /^\d+$/.test(card));
    const mean = Math.round((numeric.reduce((sum, card) => sum + Number(card), 0) / numeric.length) * 100) / 100;
    assert.deepEqual(statistics.body, { mode: 1, mean });
    assert.equal(numeric.length, 42);
  });
});
