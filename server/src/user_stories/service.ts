import type { Transaction } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Session } from '../auth/session.ts';
import { NotFound, Refusal } from '../errors.ts';
import { inTransaction, lockRow, now, type Executor } from '../storage/database.ts';
import type { Schema } from '../storage/schema.ts';
import { envelope, pageWindow, type Page, type Paging } from '../paging.ts';
import { requireMember, requireOwner } from '../projects/access.ts';
import { buildStoryListPage, buildStoryRecord, recordAt } from './story_record.ts';
import type { CachedReads } from '../storage/read_cache.ts';
import type { StoryListRecord, UserStoryRecord } from '@vantelo/domain/wire_records';
import { closeGap, moveStory, storiesAroundMove, storyCount } from './positions.ts';
import { STORY_STATUS } from '@vantelo/domain/story_statuses';

export interface StoryInput {
  projectId: number;
  name: string;
  description: string;
  /** Criteria with an id are kept (and their text updated); the others are new. */
  acceptanceCriteria: { id: number | undefined; description: string }[];
  /** The place to move the story to, when editing. */
  position: number | undefined;
}

async function storyRow(db: Executor, storyId: number) {
  const story = await db
    .selectFrom('user_stories')
    .select(['id', 'project_id', 'position'])
    .where('id', '=', storyId)
    .executeTakeFirst();
  if (!story) throw new NotFound();
  return story;
}

async function recordOf(ctx: AppContext, storyId: number, session: Session): Promise<UserStoryRecord> {
  const record = await buildStoryRecord(ctx.db, storyId, session.userId);
  if (!record) throw new NotFound();
  return record;
}

/** A page of the project's backlog, in position order. */
export async function listStories(
  ctx: AppContext,
  session: Session,
  projectId: number,
  paging: Paging,
  reads: CachedReads,
): Promise<Page<StoryListRecord>> {
  const { limit, offset } = pageWindow(paging);
  // Positions run 1..n: a page is a range of them, found by the index whatever the backlog's length.
  const positions = { first: offset + 1, last: offset + limit };
  const page = await reads.read(
    `backlog:${projectId}:${positions.first}:${positions.last}:${session.userId}`,
    async () => {
      const built = await buildStoryListPage(ctx.db, projectId, positions, session.userId);
      return built && envelope(built.records, paging, built.backlogSize);
    },
  );
  if (page) {
    if (page.data.every((record) => record.timeBox === null)) return page;
    const now = Date.now();
    return { ...page, data: page.data.map((record) => recordAt(record, now)) };
  }
  // No story to show: the access check tells a stranger (not found) from a page past the end.
  const { backlogSize } = await requireMember(ctx.db, projectId, session);
  return envelope([], paging, backlogSize);
}

/** Anyone but a member of the story's project finds nothing there. */
export async function getStory(
  ctx: AppContext,
  session: Session,
  storyId: number,
  reads: CachedReads,
): Promise<UserStoryRecord> {
  const record = await reads.read(`story:${storyId}:${session.userId}`, () =>
    buildStoryRecord(ctx.db, storyId, session.userId),
  );
  if (!record) throw new NotFound();
  return recordAt(record, Date.now());
}

/** Appends a new story at the end of the backlog, in the status "Creada". Owner only. */
export async function createStory(ctx: AppContext, session: Session, input: StoryInput): Promise<UserStoryRecord> {
  if (input.acceptanceCriteria.some((criterion) => criterion.id !== undefined)) throw new Refusal('invalid_request');
  const created = await inTransaction(ctx.db, async (trx) => {
    await lockRow(trx, ctx.engine, 'projects', input.projectId);
    await requireOwner(trx, input.projectId, session);
    const [id] = await insertStories(trx, input.projectId, [input]);
    return id!;
  });
  // Every story of the backlog gains a position it may take.
  ctx.storyChanges.emit({ projectIds: [input.projectId] });
  return recordOf(ctx, created, session);
}

export interface NewStory {
  name: string;
  description: string;
  acceptanceCriteria: { description: string }[];
}

/**
 * Appends stories with their criteria to the end of a backlog whose project
 * lock is held, in the given order, in "Creada". Returns their ids in that order.
 */
export async function insertStories(
  trx: Transaction<Schema>,
  projectId: number,
  stories: NewStory[],
): Promise<number[]> {
  if (stories.length === 0) return [];
  const status = await trx
    .selectFrom('story_statuses')
    .select('id')
    .where('name', '=', STORY_STATUS.created)
    .executeTakeFirstOrThrow();
  const end = await storyCount(trx, projectId);
  const createdAt = now();
  const ids: number[] = [];
  for (const [index, story] of stories.entries()) {
    const { id } = await trx
      .insertInto('user_stories')
      .values({
        project_id: projectId,
        name: story.name,
        description: story.description,
        status_id: status.id,
        estimation: null,
        position: end + index + 1,
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (story.acceptanceCriteria.length > 0)
      await trx
        .insertInto('acceptance_criteria')
        .values(
          story.acceptanceCriteria.map((criterion) => ({ user_story_id: id, description: criterion.description })),
        )
        .execute();
    ids.push(id);
  }
  return ids;
}

/** Edits name, description and criteria, and moves the story to `position`. Owner only. */
export async function updateStory(
  ctx: AppContext,
  session: Session,
  storyId: number,
  input: StoryInput,
): Promise<UserStoryRecord> {
  const changed = await inTransaction(ctx.db, async (trx) => {
    const found = await storyRow(trx, storyId);
    await lockRow(trx, ctx.engine, 'projects', found.project_id);
    await requireOwner(trx, found.project_id, session);
    if (input.projectId !== found.project_id) throw new Refusal('invalid_request');
    // Read again under the lock: a concurrent move may have shifted it.
    const story = await storyRow(trx, storyId);
    const size = await storyCount(trx, story.project_id);
    const target = input.position ?? story.position;
    if (target < 1 || target > size) throw new Refusal('invalid_request');

    await replaceCriteria(trx, storyId, input.acceptanceCriteria);
    await trx
      .updateTable('user_stories')
      .set({ name: input.name, description: input.description })
      .where('id', '=', storyId)
      .execute();
    await moveStory(trx, story.project_id, storyId, story.position, target);
    return [storyId, ...(await storiesAroundMove(trx, story.project_id, story.position, target))];
  });
  ctx.storyChanges.emit({ storyIds: changed });
  return recordOf(ctx, storyId, session);
}

/** Keeps the criteria that carry an id, deletes the missing ones, creates the new ones. */
async function replaceCriteria(
  trx: Transaction<Schema>,
  storyId: number,
  criteria: StoryInput['acceptanceCriteria'],
): Promise<void> {
  const existing = await trx
    .selectFrom('acceptance_criteria')
    .select('id')
    .where('user_story_id', '=', storyId)
    .execute();
  const existingIds = new Set(existing.map((row) => row.id));
  const keptIds = criteria.flatMap((criterion) => (criterion.id === undefined ? [] : [criterion.id]));
  if (new Set(keptIds).size !== keptIds.length || keptIds.some((id) => !existingIds.has(id)))
    throw new Refusal('invalid_request');
  const removed = [...existingIds].filter((id) => !keptIds.includes(id));
  if (removed.length > 0) await trx.deleteFrom('acceptance_criteria').where('id', 'in', removed).execute();
  for (const criterion of criteria) {
    if (criterion.id === undefined)
      await trx
        .insertInto('acceptance_criteria')
        .values({ user_story_id: storyId, description: criterion.description })
        .execute();
    else
      await trx
        .updateTable('acceptance_criteria')
        .set({ description: criterion.description })
        .where('id', '=', criterion.id)
        .execute();
  }
}

/** Deletes a story and closes its gap. Any member may. */
export async function deleteStory(ctx: AppContext, session: Session, storyId: number): Promise<void> {
  const changed = await inTransaction(ctx.db, async (trx) => {
    const found = await storyRow(trx, storyId);
    await lockRow(trx, ctx.engine, 'projects', found.project_id);
    await requireMember(trx, found.project_id, session);
    const story = await storyRow(trx, storyId);
    await trx.deleteFrom('user_stories').where('id', '=', storyId).execute();
    await closeGap(trx, story.project_id, story.position);
    return story.project_id;
  });
  // The story is gone, and every other one loses a position it may take.
  ctx.storyChanges.emit({ storyIds: [storyId], projectIds: [changed] });
}

/** Swaps a story with its neighbour above (-1) or below (+1). Refused at either end. Owner only. */
export async function stepStory(
  ctx: AppContext,
  session: Session,
  storyId: number,
  step: -1 | 1,
): Promise<UserStoryRecord> {
  const changed = await inTransaction(ctx.db, async (trx) => {
    const found = await storyRow(trx, storyId);
    await lockRow(trx, ctx.engine, 'projects', found.project_id);
    await requireOwner(trx, found.project_id, session);
    const story = await storyRow(trx, storyId);
    const target = story.position + step;
    if (target < 1 || target > (await storyCount(trx, story.project_id))) throw new Refusal('update_story_failed');
    await moveStory(trx, story.project_id, storyId, story.position, target);
    return storiesAroundMove(trx, story.project_id, story.position, target);
  });
  ctx.storyChanges.emit({ storyIds: changed });
  return recordOf(ctx, storyId, session);
}
