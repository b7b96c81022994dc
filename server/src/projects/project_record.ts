/*
 * Reads projects together with their owner, voting method and two counts, and shapes each row into
 * the record sent to clients. projectRows only builds the query, so a caller can still add
 * filters, joins or paging before running it. projectRecord turns one row into the wire record,
 * and buildProjectRecords does both steps for a known list of ids.
 */
import type { Executor } from '../storage/database.ts';
import { toCount } from '../storage/database.ts';
import type { ProjectRecord } from '@vantelo/domain/wire_records';

/** A project with its owner, its method and its counts, one row per project. */
export const projectRows = (db: Executor) =>
  db
    .selectFrom('projects')
    .innerJoin('voting_methods', 'voting_methods.id', 'projects.voting_method_id')
    .leftJoin('users', 'users.id', 'projects.owner_user_id')
    .select((eb) => [
      'projects.id',
      'projects.name',
      'projects.owner_user_id',
      'projects.created_at',
      'projects.voting_estimation_quorum',
      'projects.voting_method_id',
      'voting_methods.name as method_name',
      'users.first_name',
      'users.last_name',
      eb
        .selectFrom('user_stories')
        .select((c) => c.fn.countAll().as('n'))
        .whereRef('user_stories.project_id', '=', 'projects.id')
        .as('stories'),
      eb
        .selectFrom('members')
        .select((c) => c.fn.countAll().as('n'))
        .whereRef('members.project_id', '=', 'projects.id')
        .where('members.deleted_at', 'is', null)
        .as('members'),
    ]);

/**
 * Derived from the query itself, so a column added to or dropped from the select changes this type
 * too.
 */
type ProjectRow = Awaited<ReturnType<ReturnType<typeof projectRows>['execute']>>[number];

/**
 * Users are left-joined, so the owner object is present with null names when no user matches the
 * owner id.
 */
export function projectRecord(row: ProjectRow): ProjectRecord {
  return {
    id: row.id,
    name: row.name,
    owner: { id: row.owner_user_id, firstName: row.first_name, lastName: row.last_name },
    user_stories_count: toCount(row.stories),
    members_count: toCount(row.members),
    created_at: row.created_at,
    votingEstimationQuorum: row.voting_estimation_quorum,
    votingMethodId: row.voting_method_id,
    votingMethod: { id: row.voting_method_id, name: row.method_name },
  };
}

/** The records of the given projects, in the order of the ids. */
export async function buildProjectRecords(db: Executor, projectIds: number[]): Promise<ProjectRecord[]> {
  // No ids means no records, so no query with an empty IN list is sent.
  if (projectIds.length === 0) return [];
  const rows = await projectRows(db).where('projects.id', 'in', projectIds).execute();
  // SQL promises no row order here, so the order is rebuilt from the ids: [7, 3] with only 3 found
  // gives one record, and an id listed twice gives its record twice.
  const byId = new Map(rows.map((row) => [row.id, projectRecord(row)]));
  return projectIds.flatMap((id) => byId.get(id) ?? []);
}
