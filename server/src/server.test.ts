import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './server.ts';
import { withTestSettings } from './test/test_support.ts';

test('notices answer an empty paging envelope over real HTTP', async () => {
  await withTestSettings(async (settings) => {
    const app = await buildServer(settings);
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const reply = await fetch(`${address}/api/v1/notices?page=1&items=7`);
      assert.equal(reply.status, 200);
      assert.deepEqual(await reply.json(), { data: [], current_page: 1, last_page: 1 });
    } finally {
      await app.close();
    }
  });
});
