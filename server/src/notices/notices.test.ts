/*
 * Adds nine notices straight through the service, then reads them back over HTTP in two pages. It
 * checks the paging figures, the order across the page border and the exact fields of a record.
 */
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { call, describeOnEngines } from '../test/test_support.ts';
import { addNotice } from './service.ts';

describeOnEngines('notices', (server) => {
  it('pages the news newest first, without a session, in the record the news screens read', async () => {
    const { app } = server();
    const ids = [];
    // Nine notices at seven a page give pages of 7 and 2, hence a last page of 2.
    for (let i = 1; i <= 9; i++) {
      ids.push(
        await addNotice(app.vantelo.db, {
          name: `N${i}`,
          description: 'Text',
          url: i === 1 ? 'https://example.com' : null,
          image: null,
        }),
      );
    }
    const first = await call(app, 'GET', 'notices?page=1&items=7');
    const second = await call(app, 'GET', 'notices?page=2&items=7');
    const page1 = first.body as { data: Record<string, unknown>[]; current_page: number; last_page: number };
    const page2 = second.body as { data: Record<string, unknown>[]; current_page: number; last_page: number };
    assert.deepEqual([page1.current_page, page1.last_page, page2.current_page, page2.last_page], [1, 2, 2, 2]);
    assert.deepEqual(
      [...page1.data, ...page2.data].map((notice) => notice.id),
      ids.reverse(),
    );
    // The last entry of page 2 is the first one added, the only notice with a url.
    const oldest = page2.data.at(-1)!;
    assert.deepEqual(Object.keys(oldest), ['id', 'name', 'description', 'image', 'url', 'created_at']);
    assert.deepEqual([oldest.name, oldest.url, oldest.image], ['N1', 'https://example.com', null]);
  });
});
