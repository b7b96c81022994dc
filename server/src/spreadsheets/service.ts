/*
 * Writes imported stories into a project and collects a backlog for export. Both paths check
 * membership before they touch stories. The import does its work under a lock on the project and
 * announces the change only after the transaction has committed; the export reads stories,
 * criteria and rounds separately and joins them in memory by story id.
 */
import type { AppContext } from '../context.ts';
import type { Session } from '../auth/session.ts';
import { inTransaction, lockRow } from '../storage/database.ts';
import { requireMember } from '../projects/access.ts';
import { insertStories } from '../user_stories/service.ts';
import type { BacklogRow } from './backlog_export.ts';
import { keptRoundsOfProject } from '../estimation/round_history.ts';
import type { ImportBody } from './import_body.ts';

/** Appends the imported stories to the backlog in order, all in one transaction or none. Any member may. */
export async function importStories(ctx: AppContext, session: Session, body: ImportBody): Promise<void> {
  // The first story speaks for all: the body schema refuses stories of two projects.
  const projectId = body.userStories[0]?.projectId;
  // An empty list ends here, with no transaction and no change announced.
  if (projectId === undefined) return;
  await inTransaction(ctx.db, async (trx) => {
    // Taken before anything is read, so that on PostgreSQL two imports into one project run one
    // after the other and don't work out the same positions.
    await lockRow(trx, ctx.engine, 'projects', projectId);
    await requireMember(trx, projectId, session);
    await insertStories(trx, projectId, body.userStories);
  });
  // Every story of the backlog gains positions it may take.
  ctx.storyChanges.emit({ projectIds: [projectId] });
}

/** The backlog in position order, for the export. Members only. */
export async function backlogRows(ctx: AppContext, session: Session, projectId: number): Promise<BacklogRow[]> {
  await requireMember(ctx.db, projectId, session);
  const [stories, criteria, rounds] = await Promise.all([
    ctx.db
      .selectFrom('user_stories')
      .innerJoin('story_statuses', 'story_statuses.id', 'user_stories.status_id')
      .select([
        'user_stories.id',
        'user_stories.name',
        'user_stories.description',
        'story_statuses.name as status',
        'user_stories.estimation',
      ])
      .where('user_stories.project_id', '=', projectId)
      .orderBy('user_stories.position')
      .execute(),
    ctx.db
      .selectFrom('acceptance_criteria')
      .innerJoin('user_stories', 'user_stories.id', 'acceptance_criteria.user_story_id')
      .select(['acceptance_criteria.user_story_id', 'acceptance_criteria.description'])
      .where('user_stories.project_id', '=', projectId)
      .orderBy('acceptance_criteria.id')
      .execute(),
    keptRoundsOfProject(ctx.db, projectId),
  ]);
  // Criteria arrive in id order, and appending keeps that order within each story.
  const criteriaOf = new Map<number, string[]>();
  for (const criterion of criteria)
    criteriaOf.set(criterion.user_story_id, [
      ...(criteriaOf.get(criterion.user_story_id) ?? []),
      criterion.description,
    ]);
  // Stories without criteria or rounds get empty lists. `reverse` turns the order in which the
  // rounds were fetched.
  return stories.map((story) => ({
    name: story.name,
    description: story.description,
    status: story.status,
    estimation: story.estimation,
    criteria: criteriaOf.get(story.id) ?? [],
    rounds: (rounds.get(story.id) ?? []).reverse(),
  }));
}
