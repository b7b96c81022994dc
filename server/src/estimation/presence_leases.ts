import { sql } from 'kysely';
import type { AppContext } from '../context.ts';
import { inTransaction, lockRow } from '../storage/database.ts';
import { storyMembership } from '../projects/access.ts';
import type { PresenceLeaseStore } from '../live/presence_leases.ts';
import { storePresence } from './service.ts';

/** The leases in the database every instance shares; a lapsed presence is ended in the story's own transaction. */
export function storagePresenceLeases(ctx: AppContext): PresenceLeaseStore {
  const { db } = ctx;
  return {
    async hold(holder, userId, storyId, until) {
      const expiresAt = until.toISOString();
      // Under the story's lock, so a sweep elsewhere sees either this hold or none at all.
      await inTransaction(db, async (trx) => {
        await lockRow(trx, ctx.engine, 'user_stories', storyId);
        await trx
          .insertInto('presence_leases')
          .values({ user_story_id: storyId, user_id: userId, holder, held: 1, expires_at: expiresAt })
          .onConflict((oc) =>
            oc.columns(['user_story_id', 'user_id', 'holder']).doUpdateSet({ held: 1, expires_at: expiresAt }),
          )
          .execute();
      });
    },

    async renew(holder, until) {
      await db
        .updateTable('presence_leases')
        .set({ expires_at: until.toISOString() })
        .where('holder', '=', holder)
        .where('held', '=', 1)
        .execute();
    },

    async release(holder, until, lease) {
      let release = db
        .updateTable('presence_leases')
        .set({ held: 0, expires_at: until.toISOString() })
        .where('holder', '=', holder)
        .where('held', '=', 1);
      if (lease) release = release.where('user_story_id', '=', lease.storyId).where('user_id', '=', lease.userId);
      await release.execute();
    },

    async expireLapsed(now) {
      const at = now.toISOString();
      const lapsed = await db
        .selectFrom('presence_leases as lapsed')
        .select(['lapsed.user_story_id as storyId', 'lapsed.user_id as userId'])
        .distinct()
        .where('lapsed.expires_at', '<', at)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('presence_leases as live')
                .select(sql.lit(1).as('one'))
                .whereRef('live.user_story_id', '=', 'lapsed.user_story_id')
                .whereRef('live.user_id', '=', 'lapsed.user_id')
                .where('live.expires_at', '>=', at),
            ),
          ),
        )
        .execute();
      for (const { storyId, userId } of lapsed) await expireOne(ctx, userId, storyId);
    },
  };
}

/**
 * Under the story's lock, so two instances sweeping at once end it once; a
 * lease held or renewed meanwhile (a reconnect elsewhere) keeps the member present.
 */
async function expireOne(ctx: AppContext, userId: number, storyId: number): Promise<void> {
  const changed = await inTransaction(ctx.db, async (trx) => {
    await lockRow(trx, ctx.engine, 'user_stories', storyId);
    // Taken now: the transaction may have waited for its lock.
    const at = new Date().toISOString();
    const live = await trx
      .selectFrom('presence_leases')
      .select('holder')
      .where('user_story_id', '=', storyId)
      .where('user_id', '=', userId)
      .where('expires_at', '>=', at)
      .executeTakeFirst();
    if (live) return false;
    await trx
      .deleteFrom('presence_leases')
      .where('user_story_id', '=', storyId)
      .where('user_id', '=', userId)
      .where('expires_at', '<', at)
      .execute();
    const memberId = await storyMembership(trx, userId, storyId);
    return memberId === undefined ? false : storePresence(trx, storyId, memberId, false);
  });
  if (changed) ctx.storyChanges.emit({ storyIds: [storyId] });
}
