/*
 * Runs the Redis hub end to end: two live servers in this process, each with its own hub, share
 * one in-memory source, and WebSocket clients on each watch story 10. A vote is written to the
 * source first and announced through a hub second, because the announcement carries only an id and
 * the record is rebuilt from the source. The first test needs a Redis address from the
 * environment, the outage test starts and kills its own `redis-server`, and the last needs no
 * Redis.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { test } from 'node:test';
import { freePort, startRedis } from '../test/local_services_test_support.ts';
import { SettingsError } from '../settings.ts';
import { createRedisHub, type HubLog } from './hub.ts';
import { LiveTestClient, startLiveServer } from '../test/live_test_support.ts';
import { MemoryLiveSource } from './memory_source.ts';

const redisUrl = process.env.VANTELO_TEST_REDIS_URL;
const quiet: HubLog = { error: () => undefined, info: () => undefined };

/** Two instances of the live layer on one Redis, sharing one source, as two servers share a database. */
async function twoInstances(url: string, logs: HubLog[] = [quiet, quiet]) {
  const source = new MemoryLiveSource();
  source.addUser(1, 'owner-token');
  source.addUser(2, 'alice-token');
  source.addStory(10, 100, [1, 2]);
  const instances = await Promise.all(
    logs.map(async (log) => {
      const hub = await createRedisHub(url, log);
      return { hub, ...(await startLiveServer(source, hub)) };
    }),
  );
  // Each server closes before the hub it was given, so no server is left running on a closed hub.
  const close = async () => {
    for (const instance of instances) {
      await instance.app.close();
      await instance.hub.close();
    }
  };
  return { source, instances: instances as [(typeof instances)[0], (typeof instances)[0]], close };
}

/**
 * Gives undefined for a message without a value or without that member, so a wrong message fails
 * the assertion instead of throwing here.
 */
const voteOf = (message: Awaited<ReturnType<LiveTestClient['next']>>, userId: number) =>
  message.value?.members.find((member) => member.userId === userId)?.estimation;

test(
  'with Redis, a change made on one instance reaches the listeners of every instance',
  { skip: redisUrl ? false : 'VANTELO_TEST_REDIS_URL is unset (source scripts/test_services.sh to get a Redis)' },
  async () => {
    const { source, instances, close } = await twoInstances(redisUrl as string);
    const [first, second] = instances;
    try {
      const owner = await LiveTestClient.listening(first.url, 'owner-token', [10]);
      const alice = await LiveTestClient.listening(second.url, 'alice-token', [10]);
      // Takes the record each client gets on listening, so that the next message read is the one
      // the vote causes.
      await Promise.all([owner.next(), alice.next()]);

      source.vote(10, 2, '8');
      // Published on Alice's instance, so the owner's copy has to travel through Redis. User 2 is
      // Alice: she sees her own '8', the owner only '*'.
      await second.hub.publish({ storyId: 10 });
      for (const [client, seen] of [
        [owner, '*'],
        [alice, '8'],
      ] as const)
        assert.equal(voteOf(await client.next(), 2), seen);
      // Its own change came back from Redis too, and was not built and sent a second time.
      assert.deepEqual(await alice.expectNothingElse(), { type: 'error', key: 'invalid_request' });
      // A change of the whole backlog travels as its project.
      source.vote(10, 2, '13');
      await first.hub.publish({ projectId: 100 });
      for (const client of [owner, alice]) assert.equal((await client.next()).path, 'user_stories/10');
      await Promise.all([owner.close(), alice.close()]);
    } finally {
      await close();
    }
  },
);

/** Log lines as the hub writes them, with a way to wait for one. */
function recordingLog() {
  const lines: string[] = [];
  const waiters: (() => void)[] = [];
  const add = (line: string) => {
    lines.push(line);
    for (const waiter of waiters.splice(0)) waiter();
  };
  const log: HubLog = {
    error: (_details, message) => add(`error ${message}`),
    info: (message) => add(`info ${message}`),
  };
  // Counts lines from the start of the log, not new ones: `until(2)` returns at once if two are
  // already there. The loop checks again after each wake, since one line may not be enough.
  const until = async (count: number) => {
    while (lines.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
  };
  return { lines, log, until };
}

/**
 * A missing program shows up as an 'error' event, not as an exception, so either event has to
 * settle the promise below.
 */
const hasRedisServer = spawn('redis-server', ['--version']).on('error', () => undefined);
const redisServerFound = await new Promise<boolean>((resolve) => {
  hasRedisServer.on('exit', (code) => resolve(code === 0));
  hasRedisServer.on('error', () => resolve(false));
});

test(
  'through a Redis outage the instance that made a change still delivers it, and every listener is resent its record when Redis is back',
  { skip: redisServerFound ? false : 'redis-server is not installed', timeout: 30_000 },
  async () => {
    const port = await freePort();
    let redis = await startRedis(port);
    const logs = [recordingLog(), recordingLog()];
    const { source, instances, close } = await twoInstances(
      `redis://127.0.0.1:${port}`,
      logs.map((entry) => entry.log),
    );
    const [first, second] = instances;
    try {
      const owner = await LiveTestClient.listening(first.url, 'owner-token', [10]);
      const alice = await LiveTestClient.listening(second.url, 'alice-token', [10]);
      await Promise.all([owner.next(), alice.next()]);

      redis.kill('SIGKILL');
      await once(redis, 'exit');
      // Both hubs must have noticed the outage before the vote; the publish then finds the
      // connection not ready and keeps the change for later.
      await Promise.all(logs.map((entry) => entry.until(1)));
      source.vote(10, 2, '5');
      await second.hub.publish({ storyId: 10 });
      assert.equal(voteOf(await alice.next(), 2), '5', 'the instance that made the change delivers it');

      // The same port, because the hubs go on retrying the address they were created with, at most
      // a second apart.
      redis = await startRedis(port);
      assert.equal(voteOf(await owner.next(5000), 2), '*', 'the other instance resends once Redis is back');
      await Promise.all(logs.map((entry) => entry.until(2)));
      for (const { lines } of logs) {
        // Repeated failed reconnections add no lines: one for the loss and one for the return,
        // however many attempts lie between.
        assert.equal(lines.length, 2, lines.join('\n'));
        assert.match(lines[0]!, /^error .*REDIS_URL.*unreachable/);
        assert.match(lines[1]!, /^info .*back/);
      }

      source.vote(10, 2, '8');
      await first.hub.publish({ storyId: 10 });
      // The resync may come first.
      while (voteOf(await alice.next(5000), 2) !== '8');
      await Promise.all([owner.close(), alice.close()]);
    } finally {
      await close();
      redis.kill('SIGKILL');
    }
  },
);

test('an instance started while Redis is unreachable stops with a message naming REDIS_URL', async () => {
  const port = await freePort();
  // Nothing listens on the port, and before the first connection the hub does not retry, so
  // creation rejects at once. The password in the address must not show up in the message.
  await assert.rejects(createRedisHub(`redis://:secret@127.0.0.1:${port}`, quiet), (error: unknown) => {
    assert.ok(error instanceof SettingsError);
    assert.match(
      error.message,
      new RegExp(`^REDIS_URL redis://127\\.0\\.0\\.1:${port} cannot be reached: .*ECONNREFUSED`),
    );
    assert.doesNotMatch(error.message, /secret/);
    return true;
  });
});
