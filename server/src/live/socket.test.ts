/*
 * Exercises the live socket over real connections against an in-memory source and an in-process
 * hub. `setup` builds all three. A test edits the source and publishes the change through the hub,
 * then reads what each client receives. The source also counts and can hold builds and records
 * presence events, so tests can check how often and when work is done, not only its result. The
 * first group shares one server and one story, so state left by one test is seen by the next; the
 * other tests start their own server, often with short times or low limits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createInProcessHub, type LiveHub } from './hub.ts';
import { LiveTestClient, startLiveServer, type ServerMessage } from '../test/live_test_support.ts';
import { MemoryLiveSource } from './memory_source.ts';
import type { LiveSocketOptions } from './socket.ts';
import { HEARTBEAT_SLICES } from './heartbeat.ts';
import { MAX_CONCURRENT_BUILDS, PACED_BUILD_INTERVAL_MS } from './story_fanout.ts';
import { STORY_STATUS } from '@vantelo/domain/story_statuses';

/**
 * Ids that `setup` puts into the source. The stranger has a token but belongs to no project, and
 * only Alice is a member of both stories' projects.
 */
const OWNER = 1;
const ALICE = 2;
const BOB = 3;
const STRANGER = 9;
const STORY = 10;
const OTHER_STORY = 11;

/**
 * Reduces a value message to the card shown per user: undefined for no vote, '*' for a hidden one.
 * A message of another type fails with its full text, and a null value fails too.
 */
function estimations(message: ServerMessage): Record<number, string | undefined> {
  assert.equal(message.type, 'value', JSON.stringify(message));
  assert.ok(message.value);
  return Object.fromEntries(message.value.members.map((member) => [member.userId, member.estimation]));
}

async function setup(options: Partial<LiveSocketOptions> = {}) {
  const source = new MemoryLiveSource();
  for (const [userId, token] of [
    [OWNER, 'owner-token'],
    [ALICE, 'alice-token'],
    [BOB, 'bob-token'],
    [STRANGER, 'stranger-token'],
  ] as const)
    source.addUser(userId, token);
  // The second argument is the project: STORY belongs to 100 and OTHER_STORY to 101, which matters
  // where a whole project changes.
  source.addStory(STORY, 100, [OWNER, ALICE, BOB]);
  source.addStory(OTHER_STORY, 101, [ALICE]);
  const hub: LiveHub = createInProcessHub();
  const server = await startLiveServer(source, hub, options);
  // The edit comes before the publish because the hub message carries just the story id. Listeners
  // get what is then built from the source, so publishing first could send the old state.
  const change = async (storyId: number, edit: () => void) => {
    edit();
    await hub.publish({ storyId });
  };
  return { source, hub, change, ...server };
}

describe('live socket', () => {
  let live: Awaited<ReturnType<typeof setup>>;
  before(async () => {
    live = await setup({ authTimeoutMs: 300 });
  });
  after(() => live.app.close());

  test('a connection is refused and closed unless its first message is a known token', async (t) => {
    const cases: { name: string; first?: unknown }[] = [
      { name: 'listen before auth', first: { type: 'listen', path: `user_stories/${STORY}` } },
      { name: 'ping before auth', first: { type: 'ping' } },
      { name: 'not JSON', first: 'hello' },
      { name: 'auth without token', first: { type: 'auth' } },
      { name: 'unknown token', first: { type: 'auth', token: 'forged' } },
      { name: 'nothing sent before the auth deadline' },
    ];
    for (const { name, first } of cases) {
      await t.test(name, async () => {
        const client = await LiveTestClient.connect(live.url);
        if (first !== undefined) client.send(first);
        client.send({ type: 'listen', path: `user_stories/${STORY}` });
        // The error has no path because it is about the connection as a whole, not about one
        // listen.
        assert.deepEqual(await client.next(), { type: 'error', key: 'live_auth_required' });
        assert.equal(await client.closed, 1008);
      });
    }
  });

  test('every listener gets the value at once and after each change, votes hidden until published', async () => {
    const [owner, alice, bob] = await Promise.all([
      LiveTestClient.listening(live.url, 'owner-token', [STORY]),
      LiveTestClient.listening(live.url, 'alice-token', [STORY]),
      LiveTestClient.listening(live.url, 'bob-token', [STORY]),
    ]);
    for (const client of [owner, alice, bob]) {
      const first = await client.next();
      assert.equal(first.path, `user_stories/${STORY}`);
      assert.deepEqual(estimations(first), { [OWNER]: undefined, [ALICE]: undefined, [BOB]: undefined });
    }

    await live.change(STORY, () => live.source.vote(STORY, ALICE, '13'));
    // Voters see their own card while the others only learn that a vote exists: Alice reads '13'
    // where Bob and the owner read '*'.
    assert.deepEqual(estimations(await alice.next()), { [OWNER]: undefined, [ALICE]: '13', [BOB]: undefined });
    assert.deepEqual(estimations(await bob.next()), { [OWNER]: undefined, [ALICE]: '*', [BOB]: undefined });
    assert.deepEqual(estimations(await owner.next()), { [OWNER]: undefined, [ALICE]: '*', [BOB]: undefined });

    await live.change(STORY, () => live.source.setStatus(STORY, 'En revisión'));
    for (const client of [owner, alice, bob])
      assert.deepEqual(estimations(await client.next()), { [OWNER]: undefined, [ALICE]: '13', [BOB]: undefined });

    await Promise.all([owner.close(), alice.close(), bob.close()]);
    // The next tests use the same story and expect votes to be hidden, so the status is put back.
    // Everyone has closed by now, so nothing needs to be published.
    live.source.setStatus(STORY, 'En estimación');
  });

  test('a stranger gets an error for that path and nothing else', async () => {
    const [stranger, alice] = await Promise.all([
      LiveTestClient.listening(live.url, 'stranger-token', [STORY]),
      LiveTestClient.listening(live.url, 'alice-token', [STORY]),
    ]);
    assert.deepEqual(await stranger.next(), { type: 'error', path: `user_stories/${STORY}`, key: 'live_forbidden' });
    await alice.next();
    await live.change(STORY, () => live.source.vote(STORY, BOB, '5'));
    // Alice receiving the vote shows that the change has gone out to listeners before the
    // stranger's connection is checked.
    await alice.next();
    // The next thing the stranger reads is the error for a bad request, so no value was waiting
    // ahead of it.
    assert.deepEqual(await stranger.expectNothingElse(), { type: 'error', key: 'invalid_request' });
    await Promise.all([stranger.close(), alice.close()]);
  });

  test('one connection listens to several paths, unlistens, and stays open after bad requests', async () => {
    const alice = await LiveTestClient.listening(live.url, 'alice-token', [STORY, OTHER_STORY]);
    // The two first values may come in either order, so the paths are sorted before they are
    // compared.
    const firstPaths = [(await alice.next()).path, (await alice.next()).path].sort();
    assert.deepEqual(firstPaths, [`user_stories/${STORY}`, `user_stories/${OTHER_STORY}`]);

    alice.send({ type: 'unlisten', path: `user_stories/${STORY}` });
    alice.send({ type: 'auth', token: 'alice-token' });
    // An unlisten gets no answer, so the next message already belongs to the second `auth`, which
    // is valid only as the first message of a connection.
    assert.deepEqual(await alice.next(), { type: 'error', key: 'invalid_request' });
    // None of these match the story path: an id may not start with 0 or hold letters, the
    // collection must be `user_stories`, and nothing may follow the id.
    for (const path of ['user_stories/0', 'user_stories/abc', 'projects/1', `user_stories/${STORY}/x`]) {
      alice.send({ type: 'listen', path });
      assert.deepEqual(await alice.next(), { type: 'error', path, key: 'not_found' });
    }

    // Published before the other story's change: if the unlisten had not worked, this value would
    // be the next one read.
    await live.change(STORY, () => live.source.vote(STORY, ALICE, '8'));
    await live.change(OTHER_STORY, () => live.source.vote(OTHER_STORY, ALICE, '3'));
    const value = await alice.next();
    assert.equal(value.path, `user_stories/${OTHER_STORY}`);
    assert.deepEqual(estimations(value), { [ALICE]: '3' });
    assert.deepEqual(await alice.expectNothingElse(), { type: 'error', key: 'invalid_request' });
    await alice.close();
  });

  test('a ping after auth is answered with a pong, without building a record', async () => {
    const alice = await LiveTestClient.listening(live.url, 'alice-token', [STORY]);
    assert.equal((await alice.next()).type, 'value');
    // Counted after the first value, so any further build could only come from the pings.
    const buildsBefore = live.source.builds;
    for (let ping = 0; ping < 2; ping++) {
      alice.send({ type: 'ping' });
      assert.deepEqual(await alice.next(), { type: 'pong' });
    }
    assert.equal(live.source.builds, buildsBefore);
    assert.deepEqual(await alice.expectNothingElse(), { type: 'error', key: 'invalid_request' });
    await alice.close();
  });

  test('a message too large for the protocol closes the connection', async () => {
    const alice = await LiveTestClient.listening(live.url, 'alice-token', []);
    alice.send({ type: 'listen', path: `user_stories/${'9'.repeat(5000)}` });
    // 1009 is the WebSocket code for a message that is too big. Unlike a bad request, which is
    // answered with an error on an open connection, this ends the connection.
    assert.equal(await alice.closed, 1009);
  });

  test('a listener that reconnects gets the current value, changes missed meanwhile included', async () => {
    const bob = await LiveTestClient.listening(live.url, 'bob-token', [STORY]);
    await bob.next();
    await bob.close();
    // Nobody is listening at this moment. Bob still gets '21' later because a new listen sends the
    // story's current state, not a replay of changes.
    await live.change(STORY, () => live.source.vote(STORY, BOB, '21'));
    const again = await LiveTestClient.listening(live.url, 'bob-token', [STORY]);
    assert.equal(estimations(await again.next())[BOB], '21');
    await again.close();
  });

  test('a member removed from the project is cut off at the next change', async () => {
    // Needs a source of its own, since the shared tests rely on Bob being a member.
    const s = await setup();
    const [bob, alice] = await Promise.all([
      LiveTestClient.listening(s.url, 'bob-token', [STORY]),
      LiveTestClient.listening(s.url, 'alice-token', [STORY]),
    ]);
    await Promise.all([bob.next(), alice.next()]);
    await s.change(STORY, () => s.source.removeMember(100, BOB));
    assert.deepEqual(await bob.next(), { type: 'error', path: `user_stories/${STORY}`, key: 'live_forbidden' });
    // Integer-like keys are listed in ascending order, so the owner's id comes before Alice's
    // whatever the order of the members.
    assert.deepEqual(Object.keys(estimations(await alice.next())), [String(OWNER), String(ALICE)]);
    await s.change(STORY, () => s.source.vote(STORY, ALICE, '1'));
    await alice.next();
    // Bob's connection is still open and answers bad requests; it is only the story he no longer
    // hears of.
    assert.deepEqual(await bob.expectNothingElse(), { type: 'error', key: 'invalid_request' });
    await Promise.all([bob.close(), alice.close(), s.app.close()]);
  });

  test('a deleted story is sent once as null, then no more', async () => {
    const s = await setup();
    const alice = await LiveTestClient.listening(s.url, 'alice-token', [STORY]);
    await alice.next();
    await s.change(STORY, () => s.source.removeStory(STORY));
    assert.deepEqual(await alice.next(), { type: 'value', path: `user_stories/${STORY}`, value: null });
    // A second change of the missing story must not send null again: the first null ended the
    // listen.
    await s.hub.publish({ storyId: STORY });
    assert.deepEqual(await alice.expectNothingElse(), { type: 'error', key: 'invalid_request' });
    alice.send({ type: 'listen', path: `user_stories/${STORY}` });
    // The same answer a stranger gets for an existing story, so the reply doesn't tell a missing
    // story from a forbidden one.
    assert.deepEqual(await alice.next(), { type: 'error', path: `user_stories/${STORY}`, key: 'live_forbidden' });
    await Promise.all([alice.close(), s.app.close()]);
  });

  test('a burst of changes is folded into few builds and every listener ends on the last value', async () => {
    const s = await setup();
    const clients = await Promise.all(
      ['owner-token', 'alice-token', 'bob-token'].map((token) => LiveTestClient.listening(s.url, token, [STORY])),
    );
    await Promise.all(clients.map((client) => client.next()));
    const buildsBefore = s.source.builds;
    const cards = ['1', '2', '3', '5', '8', '13', '21', '34', '55', '89'];
    // Each edit runs before its `change` first waits, so all ten votes are in the source, '89'
    // last, before any of the publishes is awaited.
    await Promise.all(cards.map((card) => s.change(STORY, () => s.source.vote(STORY, ALICE, card))));
    for (const client of clients) assert.ok(estimations(await client.next())[ALICE]);
    // Ten publishes end in one build, and each client is sent that one result.
    assert.equal(s.source.builds - buildsBefore, 1);
    const alice = clients[1];
    assert.ok(alice);
    assert.deepEqual(await alice.expectNothingElse(), { type: 'error', key: 'invalid_request' });
    await Promise.all([...clients.map((client) => client.close()), s.app.close()]);
  });
});

test('stories changing together are built a few at a time, and each folds what came while it waited', async () => {
  const s = await setup();
  const stories = [20, 21, 22, 23, 24, 25];
  for (const storyId of stories) {
    s.source.addStory(storyId, 100, [OWNER, ALICE, BOB]);
    // Votes shown to everyone, so every listener can tell the latest.
    s.source.setStatus(storyId, STORY_STATUS.inRevision);
  }
  const clients = await Promise.all(
    ['owner-token', 'bob-token'].map((token) => LiveTestClient.listening(s.url, token, stories)),
  );
  // Every client first gets one value per story. They are read off here so that the counts below
  // cover only what the votes cause.
  for (const client of clients) for (let i = 0; i < stories.length; i++) estimations(await client.next());

  // From here builds stay unfinished until released, which keeps all the slots taken while more
  // votes come in.
  s.source.holdBuilds();
  const buildsBefore = s.source.builds;
  await Promise.all(stories.map((id) => s.change(id, () => s.source.vote(id, ALICE, '1'))));
  // Without this wait the later votes could arrive before the slots are taken, and would then fold
  // into the first builds.
  await s.source.buildsHeld(MAX_CONCURRENT_BUILDS);
  for (const card of ['2', '3', '5'])
    await Promise.all(stories.map((id) => s.change(id, () => s.source.vote(id, ALICE, card))));
  s.source.releaseBuilds();

  // The held builds, each followed by one for what came meanwhile; the stories that waited for a slot built once.
  const expected = stories.length + MAX_CONCURRENT_BUILDS;
  for (const client of clients) {
    // Later values of a story overwrite earlier ones, so after all messages the map holds the last
    // card seen on each path, which must be '5'.
    const latest = new Map<string | undefined, string | undefined>();
    for (let i = 0; i < expected; i++) {
      const message = await client.next();
      latest.set(message.path, estimations(message)[ALICE]);
    }
    assert.deepEqual(
      [...latest].sort(),
      stories.map((id) => [`user_stories/${id}`, '5']),
    );
    assert.equal((await client.expectNothingElse()).key, 'invalid_request');
  }
  assert.equal(s.source.builds - buildsBefore, expected);
  // Equality checks both sides: the limit was never exceeded, and the builds did run side by side
  // up to it.
  assert.equal(s.source.mostBuildsAtOnce, MAX_CONCURRENT_BUILDS);
  await Promise.all([...clients.map((client) => client.close()), s.app.close()]);
});

describe('a story that changes while it is built', () => {
  /** Alice listens; a vote's build is held while a second vote comes. Resolves when the held build is let go. */
  async function changedWhileBuilt(busy: boolean) {
    // The instance reports the same load for the whole test, and that alone decides whether the
    // second build is paced.
    const s = await setup({ isBusy: () => busy });
    const alice = await LiveTestClient.listening(s.url, 'alice-token', [STORY]);
    await alice.next();
    s.source.holdBuilds();
    // Taken before the first build can start, so the gap measured from here is never shorter than
    // the real one between the two builds.
    const firstBuildBefore = performance.now();
    await s.change(STORY, () => s.source.vote(STORY, ALICE, '1'));
    await s.source.buildsHeld(1);
    await s.change(STORY, () => s.source.vote(STORY, ALICE, '2'));
    s.source.releaseBuilds();
    // The held build already shows the second vote. That vote came after the build had started,
    // though, so the story still counts as changed and is built once more.
    assert.equal(estimations(await alice.next())[ALICE], '2');
    return { s, alice, firstBuildBefore, buildsBefore: s.source.builds };
  }

  for (const { busy, paced } of [
    { busy: false, paced: false },
    { busy: true, paced: true },
  ])
    test(`is built again ${paced ? 'once its interval is over' : 'at once'} on ${busy ? 'a busy' : 'a quiet'} instance`, async () => {
      const { s, alice, firstBuildBefore, buildsBefore } = await changedWhileBuilt(busy);
      try {
        // More votes while the second build waits (or runs) fold into it or the next; the last one always arrives.
        for (const card of ['3', '5', '8']) await s.change(STORY, () => s.source.vote(STORY, ALICE, card));
        // The first value after the held build marks the second build, whichever card it shows.
        let latest = estimations(await alice.next())[ALICE];
        const secondAfter = performance.now() - firstBuildBefore;
        // On a quiet instance several builds may pass before '8' appears; on a busy one the first
        // value should already be it.
        while (latest !== '8') latest = estimations(await alice.next())[ALICE];
        // The lower bound allows one millisecond for timer rounding. Builds are counted only in
        // this case, since a quiet instance may have started the next build before `buildsBefore`
        // was read.
        if (paced) {
          assert.ok(
            secondAfter >= PACED_BUILD_INTERVAL_MS - 1,
            `the second build came ${secondAfter} ms after the first`,
          );
          assert.equal(s.source.builds - buildsBefore, 1, 'everything that came during the interval is in one build');
        } else
          assert.ok(secondAfter < PACED_BUILD_INTERVAL_MS, `the second build came ${secondAfter} ms after the first`);
        assert.equal((await alice.expectNothingElse()).key, 'invalid_request');
      } finally {
        await Promise.all([alice.close(), s.app.close()]);
      }
    });

  test('a new listener on a busy instance gets the latest value at once, and so does everyone', async () => {
    const { s, alice, firstBuildBefore } = await changedWhileBuilt(true);
    // Held back by the interval, until bob listens.
    await s.change(STORY, () => s.source.vote(STORY, ALICE, '3'));
    // Bob's listen needs a value right away, and the build made for him also brings Alice the vote
    // that was being held back.
    const bob = await LiveTestClient.listening(s.url, 'bob-token', [STORY]);
    try {
      for (const [client, seen] of [
        [bob, '*'],
        [alice, '3'],
      ] as const)
        assert.equal(estimations(await client.next())[ALICE], seen);
      // Measured from before the first build, so the values cannot have come from the interval
      // running out.
      assert.ok(performance.now() - firstBuildBefore < PACED_BUILD_INTERVAL_MS);
      for (const client of [bob, alice]) assert.equal((await client.expectNothingElse()).key, 'invalid_request');
    } finally {
      await Promise.all([alice.close(), bob.close(), s.app.close()]);
    }
  });
});

test('a client that stops reading is cut off without holding back the others', { timeout: 20_000 }, async () => {
  // 64 KiB is tiny next to what follows: 400 names of 100,000 characters are about 40 MB, more
  // than the socket buffers between the two ends are expected to absorb.
  const s = await setup({ maxBufferedBytes: 64 * 1024 });
  const [stalled, alice] = await Promise.all([
    LiveTestClient.listening(s.url, 'bob-token', [STORY]),
    LiveTestClient.listening(s.url, 'alice-token', [STORY]),
  ]);
  await Promise.all([stalled.next(), alice.next()]);
  stalled.pause();
  // Large values fill the kernel's buffers first; only then does the server's own backlog grow.
  for (let change = 0; change < 400; change++) {
    await s.change(STORY, () => s.source.rename(STORY, `${change} ${'x'.repeat(100_000)}`));
    // Waiting for Alice after each change keeps the changes from folding into one build, and shows
    // that the stalled client doesn't delay her.
    assert.equal((await alice.next()).type, 'value');
  }
  stalled.resume();
  // 1006 means the connection ended without a close frame: the server dropped it rather than wait
  // for the client to take part in a closing handshake.
  assert.equal(await stalled.closed, 1006);
  await Promise.all([alice.close(), s.app.close()]);
});

test('a connection that stops answering pings is cut off and starts the grace; one that answers stays', async () => {
  // With no grace at all, the presence can expire as soon as the dead connection is cut off.
  const s = await setup({ heartbeatMs: 40, presenceGraceMs: 0 });
  const [dead, alive] = await Promise.all([
    LiveTestClient.listening(s.url, 'bob-token', [STORY], { autoPong: false }),
    LiveTestClient.listening(s.url, 'alice-token', [STORY]),
  ]);
  try {
    await Promise.all([dead.next(), alive.next()]);
    // Turns a hang into a clear failure after 2000 ms, which is 50 heartbeats. When the close
    // wins, the later rejection is already handled by the race.
    const cutOff = new Promise((_, reject) => setTimeout(() => reject(new Error('never cut off')), 2000));
    assert.equal(await Promise.race([dead.closed, cutOff]), 1006);
    await s.source.presenceEvent(`expired ${BOB} ${STORY}`);
    // Heartbeats go on: the one that answers them stays.
    await alive.pings(3);
    // Besides answering pings, the surviving connection must still be served changes.
    await s.change(STORY, () => s.source.vote(STORY, ALICE, '3'));
    assert.equal(estimations(await alive.next())[ALICE], '3');
  } finally {
    await Promise.all([dead.close(), alive.close(), s.app.close()]);
  }
});

test("each interval's pings go out in slices spread over it, not to every connection at once", async () => {
  const intervalMs = 600;
  const s = await setup({ heartbeatMs: intervalMs });
  // Twice as many connections as slices, about two for each. They never sign in, so the pings must
  // reach connections that have not authenticated too.
  const clients = await Promise.all(Array.from({ length: 2 * HEARTBEAT_SLICES }, () => LiveTestClient.connect(s.url)));
  try {
    // Notes when each connection gets its first ping. The earliest and the latest must lie at
    // least 300 ms apart, half of the 600 ms interval.
    const firstPings = await Promise.all(clients.map((client) => client.pings(1).then(() => performance.now())));
    // All at once, they would come within a few milliseconds of each other.
    assert.ok(Math.max(...firstPings) - Math.min(...firstPings) >= intervalMs / 2);
  } finally {
    await Promise.all([...clients.map((client) => client.close()), s.app.close()]);
  }
});

describe('presence grace', () => {
  test('the last connection closing starts the grace; listening again within it keeps the user present', async () => {
    const s = await setup({ presenceGraceMs: 150 });
    const phone = await LiveTestClient.listening(s.url, 'alice-token', [STORY]);
    const tablet = await LiveTestClient.listening(s.url, 'alice-token', [STORY]);
    await Promise.all([phone.next(), tablet.next()]);

    // Alice still has the tablet listening, so this close must not release anything; only the next
    // one does.
    await phone.close();
    await tablet.close();
    await s.source.presenceEvent(`released ${ALICE} ${STORY}`);
    assert.deepEqual(s.source.presenceEvents, [`released ${ALICE} ${STORY}`], 'one release for the last of both');
    const back = await LiveTestClient.listening(s.url, 'alice-token', [STORY]);
    await back.next();
    // Waits until a sweep has run after the released lease would have ended. Checking sooner would
    // pass even if the reconnect had not kept her present.
    await s.source.sweptPastReleases();
    assert.deepEqual(s.source.presenceEvents, [`released ${ALICE} ${STORY}`]);

    await back.close();
    await s.source.presenceEvent(`expired ${ALICE} ${STORY}`);
    // The second release belongs to the reconnected device. With nobody coming back this time, the
    // expiry follows it.
    assert.deepEqual(s.source.presenceEvents, [
      `released ${ALICE} ${STORY}`,
      `released ${ALICE} ${STORY}`,
      `expired ${ALICE} ${STORY}`,
    ]);
    await s.app.close();
  });

  test('a user whose connection moves to another instance stays present however the first one ends', async () => {
    const s = await setup({ presenceGraceMs: 50, presenceLeaseMs: 150 });
    // Shares the source and the hub with the first server, so both work on the same leases as two
    // instances would.
    const other = await startLiveServer(s.source, s.hub, { presenceGraceMs: 50, presenceLeaseMs: 150 });
    const first = await LiveTestClient.listening(s.url, 'alice-token', [STORY]);
    await first.next();
    // The new connection listens before the old one closes, so at no point is Alice without a
    // lease.
    const moved = await LiveTestClient.listening(other.url, 'alice-token', [STORY]);
    await moved.next();
    await first.close();
    // Stopping the whole instance releases everything it still holds, after the close has already
    // released Alice's lease; neither may touch the lease of the second instance.
    await s.app.close();
    // A sweep past the first instance's grace and lease, while the second one renews its own.
    await s.source.sweptPastReleases();
    assert.ok(!s.source.presenceEvents.includes(`expired ${ALICE} ${STORY}`), s.source.presenceEvents.join());

    await moved.close();
    // Once the second connection closes as well she does expire, which shows that the check above
    // did not pass merely because nothing ever expires here.
    await s.source.presenceEvent(`expired ${ALICE} ${STORY}`);
    await other.app.close();
  });
});

describe('limits of one user', () => {
  test('a connection listens to a bounded number of stories; the ones it has keep working', async () => {
    const s = await setup({ maxListensPerConnection: 1 });
    const alice = await LiveTestClient.listening(s.url, 'alice-token', [STORY, OTHER_STORY]);
    try {
      // The refusal and the value can come in either order, so both are cut down to comparable
      // fields and sorted by type, which puts 'error' before 'value'.
      const firstTwo = [await alice.next(), await alice.next()].map(({ type, path, key }) => ({ type, path, key }));
      assert.deepEqual(
        firstTwo.sort((x, y) => x.type.localeCompare(y.type)),
        [
          { type: 'error', path: `user_stories/${OTHER_STORY}`, key: 'too_many_requests' },
          { type: 'value', path: `user_stories/${STORY}`, key: undefined },
        ],
      );
      // Listening again to a story it has is no new listen.
      alice.send({ type: 'listen', path: `user_stories/${STORY}` });
      // Repeating a listen sends the current value again instead of being refused, although the
      // connection is at its limit of one.
      assert.equal((await alice.next()).path, `user_stories/${STORY}`);
      // Gives the only place back before the next listen asks for it; in the other order that
      // listen would be refused.
      alice.send({ type: 'unlisten', path: `user_stories/${STORY}` });
      alice.send({ type: 'listen', path: `user_stories/${OTHER_STORY}` });
      assert.equal((await alice.next()).path, `user_stories/${OTHER_STORY}`);
    } finally {
      await Promise.all([alice.close(), s.app.close()]);
    }
  });

  test('a user holds a bounded number of live connections; closing one frees its place', async () => {
    const s = await setup({ maxConnectionsPerUser: 2 });
    const [phone, tablet] = await Promise.all(
      [0, 1].map(() => LiveTestClient.listening(s.url, 'alice-token', [STORY])),
    );
    await Promise.all([phone!.next(), tablet!.next()]);
    const third = await LiveTestClient.listening(s.url, 'alice-token', [STORY]);
    // Unlike the limit on stories, this error names no path and the connection is closed, since it
    // is the connection itself that is one too many.
    assert.deepEqual(await third.next(), { type: 'error', key: 'too_many_requests' });
    assert.equal(await third.closed, 1008);
    // Another user is not counted with her.
    const bob = await LiveTestClient.listening(s.url, 'bob-token', [STORY]);
    assert.equal((await bob.next()).type, 'value');
    await tablet!.close();
    // The place frees once the server has seen the close: retry until it has.
    let again: LiveTestClient | undefined;
    // A refused candidate is waited for until it has closed, then the next one tries, up to 50
    // times. The phone stays connected, so only the tablet's place can be taken.
    for (let tries = 0; tries < 50 && !again; tries++) {
      const candidate = await LiveTestClient.listening(s.url, 'alice-token', [STORY]);
      if ((await candidate.next()).type === 'value') again = candidate;
      else await candidate.closed;
    }
    assert.ok(again, 'a freed place is taken again');
    await Promise.all([phone!.close(), bob.close(), again.close(), s.app.close()]);
  });

  test('a change of a whole backlog rebuilds only the stories listened to in that project', async () => {
    const s = await setup();
    // A hundred more stories, 20 to 119, in the project that changes. Nobody listens to them, so
    // none may cost a build.
    for (let storyId = 20; storyId < 120; storyId++) s.source.addStory(storyId, 100, [OWNER, ALICE, BOB]);
    const alice = await LiveTestClient.listening(s.url, 'alice-token', [STORY, OTHER_STORY]);
    try {
      await alice.next();
      await alice.next();
      const before = s.source.builds;
      s.source.rename(STORY, 'Renamed');
      // Names the project instead of one story, so the server has to work out which of the
      // listened stories belong to it.
      await s.hub.publish({ projectId: 100 });
      const message = await alice.next();
      assert.equal(message.path, `user_stories/${STORY}`);
      assert.equal(s.source.builds - before, 1, 'one build for the one listened story of project 100');
      const last = await alice.expectNothingElse();
      assert.equal(last.key, 'invalid_request', 'the story of another project got nothing');
    } finally {
      await Promise.all([alice.close(), s.app.close()]);
    }
  });
});
