import type { AppContext } from '../context.ts';
import type { Session } from '../auth/session.ts';
import { inTransaction, lockRow } from '../storage/database.ts';
import { STORY_STATUS } from '@vantelo/domain/story_statuses';
import type { TimeBoxSeconds } from '@vantelo/domain/time_box';
import { statusId } from '../user_stories/statuses.ts';
import { changeStory, missingQuorum, publishRound, requireStatus } from './service.ts';
import type { TimeBoxStore } from './time_box_timers.ts';

/** Starts (or starts over) the countdown of the open round; at zero the votes are published. Owner only. */
export async function startTimeBox(
  ctx: AppContext,
  session: Session,
  storyId: number,
  seconds: TimeBoxSeconds,
): Promise<void> {
  let endsAt = '';
  await changeStory(ctx, session, storyId, 'owner', async (trx, story) => {
    requireStatus(story, STORY_STATUS.inEstimation);
    // Taken under the story's lock, so the deadline counts from the change itself.
    endsAt = new Date(Date.now() + seconds * ctx.settings.timeBoxSecondMs).toISOString();
    await trx
      .updateTable('user_stories')
      .set({ time_box_seconds: seconds, time_box_ends_at: endsAt, time_box_up: 0 })
      .where('id', '=', story.id)
      .execute();
  });
  ctx.timeBoxes.arm(storyId, endsAt);
}

/** Stops the countdown; the round stays open. Owner only. */
export async function stopTimeBox(ctx: AppContext, session: Session, storyId: number): Promise<void> {
  await changeStory(ctx, session, storyId, 'owner', async (trx, story) => {
    const { numUpdatedRows } = await trx
      .updateTable('user_stories')
      .set({ time_box_seconds: null, time_box_ends_at: null, time_box_up: 0 })
      .where('id', '=', story.id)
      .where('time_box_ends_at', 'is not', null)
      .executeTakeFirst();
    return numUpdatedRows > 0n;
  });
  ctx.timeBoxes.disarm(storyId);
}

/** The stored deadlines, which any instance may run out. */
export function storageTimeBoxes(ctx: AppContext): TimeBoxStore {
  return {
    async pending() {
      const rows = await ctx.db
        .selectFrom('user_stories')
        .select(['id', 'time_box_ends_at'])
        .where('time_box_ends_at', 'is not', null)
        .where('time_box_up', '=', 0)
        .execute();
      return rows.map((row) => ({ storyId: row.id, endsAt: row.time_box_ends_at! }));
    },
    fire: (storyId) => runOut(ctx, storyId),
  };
}

/**
 * At the deadline the votes are published, by the project's owner, exactly as
 * the owner's own publish would; when the quorum is not met, time is up and
 * the owner decides. Under the story's lock and only for a deadline that has
 * passed and not run out yet, so it happens once whoever fires it.
 */
async function runOut(ctx: AppContext, storyId: number): Promise<string | null> {
  let later: string | null = null;
  const changed = await inTransaction(ctx.db, async (trx) => {
    await lockRow(trx, ctx.engine, 'user_stories', storyId);
    const story = await trx
      .selectFrom('user_stories')
      .innerJoin('projects', 'projects.id', 'user_stories.project_id')
      .innerJoin('voting_methods', 'voting_methods.id', 'projects.voting_method_id')
      .select([
        'user_stories.id',
        'user_stories.project_id as projectId',
        'voting_methods.name as methodName',
        'projects.voting_estimation_quorum as quorum',
        'projects.owner_user_id as ownerUserId',
        'user_stories.time_box_ends_at as endsAt',
      ])
      .where('user_stories.id', '=', storyId)
      .where('user_stories.status_id', '=', (eb) => statusId(eb, STORY_STATUS.inEstimation))
      .where('user_stories.time_box_up', '=', 0)
      .executeTakeFirst();
    if (!story?.endsAt) return false;
    if (Date.parse(story.endsAt) > Date.now()) {
      later = story.endsAt;
      return false;
    }
    const estimated = { ...story, status: STORY_STATUS.inEstimation };
    if (await missingQuorum(trx, estimated, true))
      await trx.updateTable('user_stories').set({ time_box_up: 1 }).where('id', '=', storyId).execute();
    else await publishRound(trx, estimated, story.ownerUserId);
    return true;
  });
  if (changed) ctx.storyChanges.emit({ storyIds: [storyId] });
  return later;
}
