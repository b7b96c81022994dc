/*
 * Stores, pages and deletes news notices. A listing counts all rows, reads one window of them and
 * wraps both in the paging envelope.
 */
import type { Db } from '../storage/database.ts';
import { now, toCount } from '../storage/database.ts';
import { envelope, pageWindow, type Page, type Paging } from '../paging.ts';

import type { NoticeRecord } from '@vantelo/domain/wire_records';

/** A page of the news, newest first. */
export async function listNotices(db: Db, paging: Paging): Promise<Page<NoticeRecord>> {
  const { n } = await db
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  // The total plays no part in the window, so a page past the end reads no rows.
  const { limit, offset } = pageWindow(paging);
  // Creation times can be equal; the id then settles the order, so a notice does not shift between
  // pages from one request to the next.
  const data = await db
    .selectFrom('notices')
    .select(['id', 'name', 'description', 'image', 'url', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  return envelope(data, paging, toCount(n));
}

export async function addNotice(
  db: Db,
  notice: { name: string; description: string; url: string | null; image: string | null },
): Promise<number> {
  // `created_at` follows the spread, so the time is set here whatever the notice object holds.
  const { id } = await db
    .insertInto('notices')
    .values({ ...notice, created_at: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Removes a notice; false when there was none with that id. */
export async function removeNotice(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('notices').where('id', '=', id).executeTakeFirst();
  // Kysely reports the deleted rows as a bigint, hence the conversion before comparing.
  return Number(result.numDeletedRows) > 0;
}
