import type { Transaction } from 'kysely';
import type { Executor } from '../storage/database.ts';
import { toCount } from '../storage/database.ts';
import type { Schema } from '../storage/schema.ts';

/** Ids of every story of a project, in backlog order. */
export async function storyIdsOfProject(db: Executor, projectId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('user_stories')
    .select('id')
    .where('project_id', '=', projectId)
    .orderBy('position')
    .execute();
  return rows.map((row) => row.id);
}

export async function storyCount(db: Executor, projectId: number): Promise<number> {
  const { n } = await db
    .selectFrom('user_stories')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('project_id', '=', projectId)
    .executeTakeFirstOrThrow();
  return toCount(n);
}

/**
 * Moves a story from one position to another, shifting the stories between
 * them by one so the backlog stays numbered 1..n. Returns the ids it moved.
 * Runs inside a transaction that holds the project's lock.
 */
export async function moveStory(
  trx: Transaction<Schema>,
  projectId: number,
  storyId: number,
  from: number,
  to: number,
): Promise<number[]> {
  if (from === to) return [];
  const [low, high, shift] = to < from ? [to, from - 1, 1] : [from + 1, to, -1];
  const shifted = await trx
    .updateTable('user_stories')
    .set((eb) => ({ position: eb('position', '+', shift) }))
    .where('project_id', '=', projectId)
    .where('position', '>=', low)
    .where('position', '<=', high)
    .returning('id')
    .execute();
  await trx.updateTable('user_stories').set({ position: to }).where('id', '=', storyId).execute();
  return [storyId, ...shifted.map((row) => row.id)];
}

/** Closes the gap a removed story left at `position`. Returns the ids it moved. */
export async function closeGap(trx: Transaction<Schema>, projectId: number, position: number): Promise<number[]> {
  const shifted = await trx
    .updateTable('user_stories')
    .set((eb) => ({ position: eb('position', '-', 1) }))
    .where('project_id', '=', projectId)
    .where('position', '>', position)
    .returning('id')
    .execute();
  return shifted.map((row) => row.id);
}
