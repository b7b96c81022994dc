import type { Transaction } from 'kysely';
import type { Executor } from '../storage/database.ts';
import { toCount } from '../storage/database.ts';
import type { Schema } from '../storage/schema.ts';

/**
 * The stories whose records a move from one position to another changed: those
 * that moved, and the one on each side of them, whose neighbour is now another.
 */
export async function storiesAroundMove(db: Executor, projectId: number, from: number, to: number): Promise<number[]> {
  if (from === to) return [];
  const rows = await db
    .selectFrom('user_stories')
    .select('id')
    .where('project_id', '=', projectId)
    .where('position', '>=', Math.min(from, to) - 1)
    .where('position', '<=', Math.max(from, to) + 1)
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
 * them by one so the backlog stays numbered 1..n. Runs inside a transaction that holds the project's lock.
 */
export async function moveStory(
  trx: Transaction<Schema>,
  projectId: number,
  storyId: number,
  from: number,
  to: number,
): Promise<void> {
  if (from === to) return;
  const [low, high, shift] = to < from ? [to, from - 1, 1] : [from + 1, to, -1];
  await trx
    .updateTable('user_stories')
    .set((eb) => ({ position: eb('position', '+', shift) }))
    .where('project_id', '=', projectId)
    .where('position', '>=', low)
    .where('position', '<=', high)
    .execute();
  await trx.updateTable('user_stories').set({ position: to }).where('id', '=', storyId).execute();
}

/** Closes the gap a removed story left at `position`. */
export async function closeGap(trx: Transaction<Schema>, projectId: number, position: number): Promise<void> {
  await trx
    .updateTable('user_stories')
    .set((eb) => ({ position: eb('position', '-', 1) }))
    .where('project_id', '=', projectId)
    .where('position', '>', position)
    .execute();
}
