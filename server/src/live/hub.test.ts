import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createRedisHub } from './hub.ts';
import { LiveTestClient, startLiveServer } from './live_test_support.ts';
import { MemoryLiveSource } from './memory_source.ts';

const redisUrl = process.env.VANTELO_TEST_REDIS_URL;

test(
  'with Redis, a change made on one instance reaches the listeners of every instance',
  { skip: redisUrl ? false : 'VANTELO_TEST_REDIS_URL is unset (source scripts/test_services.sh to get a Redis)' },
  async () => {
    const source = new MemoryLiveSource();
    source.addUser(1, 'owner-token');
    source.addUser(2, 'alice-token');
    source.addStory(10, 100, [1, 2]);
    const instances = await Promise.all(
      [0, 1].map(async () => {
        const hub = await createRedisHub(redisUrl as string);
        return { hub, ...(await startLiveServer(source, hub)) };
      }),
    );
    const [first, second] = instances as [(typeof instances)[0], (typeof instances)[0]];
    try {
      const owner = await LiveTestClient.listening(first.url, 'owner-token', [10]);
      const alice = await LiveTestClient.listening(second.url, 'alice-token', [10]);
      await Promise.all([owner.next(), alice.next()]);

      source.vote(10, 2, '8');
      await second.hub.publish({ storyId: 10 });
      for (const [client, seen] of [
        [owner, '*'],
        [alice, '8'],
      ] as const) {
        const message = await client.next();
        assert.equal(message.value?.members.find((member) => member.userId === 2)?.estimation, seen);
      }
      // A change of the whole backlog travels as its project.
      source.vote(10, 2, '13');
      await first.hub.publish({ projectId: 100 });
      for (const client of [owner, alice]) assert.equal((await client.next()).path, 'user_stories/10');
      await Promise.all([owner.close(), alice.close()]);
    } finally {
      for (const instance of instances) {
        await instance.app.close();
        await instance.hub.close();
      }
    }
  },
);
