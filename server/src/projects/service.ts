/*
 * Lists, reads, creates, changes and deletes projects on behalf of a signed-in caller. Reads are
 * limited to projects the caller belongs to. Each write runs in one transaction that first locks a
 * row and then checks its rules, so the facts checked still hold when the write follows. The
 * records returned are read back after the transaction, and story changes are announced only once
 * it has finished.
 */
import type { AppContext } from '../context.ts';
import type { Session } from '../auth/session.ts';
import { Refusal } from '../errors.ts';
import { inTransaction, lockRow, now, toCount, type Executor } from '../storage/database.ts';
import { envelope, pageWindow, type Page, type Paging } from '../paging.ts';
import { buildProjectRecords, projectRecord, projectRows } from './project_record.ts';
import type { ProjectRecord } from '@vantelo/domain/wire_records';
import { preparedQuery } from '../storage/prepared.ts';
import { sql } from 'kysely';
import type { CachedReads } from '../storage/read_cache.ts';
import { isSuperadmin, requireMember, requireOwner } from './access.ts';

/**
 * Uses the same membership condition as projectPage, and the two must stay in step because either
 * can supply the total of a page.
 */
const memberships = (db: Executor, userId: number) =>
  db
    .selectFrom('projects')
    .innerJoin('members', 'members.project_id', 'projects.id')
    .where('members.user_id', '=', userId);

/** A page of the user's projects with, on each row, how many they belong to. */
const projectPage = preparedQuery((db, userId: number, limit: number, offset: number) =>
  projectRows(db)
    .innerJoin('members as mine', 'mine.project_id', 'projects.id')
    .where('mine.user_id', '=', userId)
    .select(sql<number>`count(*) over ()`.as('total'))
    .orderBy('projects.id')
    .limit(limit)
    .offset(offset),
);

/** A page of the user's projects. */
async function buildProjectPage(db: Executor, userId: number, paging: Paging): Promise<Page<ProjectRecord>> {
  // The window count is computed before the limit applies, so each row carries the full total and
  // the first is enough. With nine projects at seven a page, page 2 returns two rows that both
  // carry 9, while page 5 returns none and takes the 9 from the separate count.
  const { limit, offset } = pageWindow(paging);
  const rows = await projectPage(db, userId, limit, offset);
  // A page past the end has no row to carry the total.
  const total =
    rows[0]?.total ??
    (
      await memberships(db, userId)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n;
  return envelope(rows.map(projectRecord), paging, toCount(total));
}

/** The projects the caller belongs to, oldest first. */
export async function listProjects(
  ctx: AppContext,
  session: Session,
  paging: Paging,
  reads: CachedReads,
): Promise<Page<ProjectRecord>> {
  // User, page and page size are all in the key because each of them changes the answer; without
  // the user id, one person's list could be served to another.
  return reads.read(`projects:${session.userId}:${paging.page}:${paging.items}`, () =>
    buildProjectPage(ctx.db, session.userId, paging),
  );
}

export async function getProject(ctx: AppContext, session: Session, projectId: number): Promise<ProjectRecord> {
  // The result is not used, so a refusal has to arrive as an exception, before the record is read.
  await requireMember(ctx.db, projectId, session);
  const [record] = await buildProjectRecords(ctx.db, [projectId]);
  return record!;
}

/**
 * The quorum is stored as given; its range of 1 to 100 is enforced by the request schema, so
 * another caller has to check it first.
 */
export interface NewProject {
  name: string;
  votingMethodId: number;
  votingEstimationQuorum: number;
}

/** Creates a project owned by the caller. Only a "superadmin" may belong to more than one. */
export async function createProject(ctx: AppContext, session: Session, input: NewProject): Promise<ProjectRecord> {
  const projectId = await inTransaction(ctx.db, async (trx) => {
    // Locking the caller's own row makes two creations by the same user wait for each other.
    // Without it both could count zero memberships and both insert a project.
    await lockRow(trx, ctx.engine, 'users', session.userId);
    const method = await trx
      .selectFrom('voting_methods')
      .select('id')
      .where('id', '=', input.votingMethodId)
      .executeTakeFirst();
    // A well-formed id can still name no method, such as 99 in the tests, and it gets the same key
    // as a malformed one.
    if (!method) throw new Refusal('estimation_method_error');
    if (!isSuperadmin(session)) {
      const { n } = await trx
        .selectFrom('members')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', session.userId)
        .executeTakeFirstOrThrow();
      if (toCount(n) > 0) throw new Refusal('create_project_error');
    }
    const createdAt = now();
    const { id } = await trx
      .insertInto('projects')
      .values({
        name: input.name,
        owner_user_id: session.userId,
        voting_method_id: input.votingMethodId,
        voting_estimation_quorum: input.votingEstimationQuorum,
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Written in the same transaction as the project: reading and listing both go by membership,
    // so a project without this row would be missing from its creator's list.
    await trx
      .insertInto('members')
      .values({ project_id: id, user_id: session.userId, created_at: createdAt, deleted_at: null })
      .execute();
    return id;
  });
  // Read after the transaction, so the record already counts the creator as a member.
  const [record] = await buildProjectRecords(ctx.db, [projectId]);
  return record!;
}

export interface ProjectChange {
  name: string;
  /**
   * Undefined means that no new owner was asked for.
   */
  newOwnerUserId: number | undefined;
}

/** Renames the project and may hand it over to another of its members. Owner only. */
export async function updateProject(
  ctx: AppContext,
  session: Session,
  projectId: number,
  input: ProjectChange,
): Promise<ProjectRecord> {
  const handedOver = await inTransaction(ctx.db, async (trx) => {
    // The lock comes before the ownership check, so two changes to one project run in turn and the
    // second sees the owner the first one left.
    await lockRow(trx, ctx.engine, 'projects', projectId);
    await requireOwner(trx, projectId, session);
    // Without a new owner the caller's id is used, which skips the member lookup and makes the
    // update write that same id.
    const newOwner = input.newOwnerUserId ?? session.userId;
    if (newOwner !== session.userId) {
      const member = await trx
        .selectFrom('members')
        .select('id')
        .where('project_id', '=', projectId)
        .where('user_id', '=', newOwner)
        .executeTakeFirst();
      if (!member) throw new Refusal('owner_not_member');
    }
    await trx
      .updateTable('projects')
      .set({ name: input.name, owner_user_id: newOwner })
      .where('id', '=', projectId)
      .execute();
    // The ownership shown with each member of the stories changes with a handover.
    return newOwner !== session.userId;
  });
  // Emitted after the transaction, so a listener that reads the database finds the new owner. A
  // plain rename emits nothing.
  if (handedOver) ctx.storyChanges.emit({ projectIds: [projectId] });
  const [record] = await buildProjectRecords(ctx.db, [projectId]);
  return record!;
}

/** Deletes the project with its members, stories, criteria and votes. Owner only. */
export async function deleteProject(ctx: AppContext, session: Session, projectId: number): Promise<void> {
  await inTransaction(ctx.db, async (trx) => {
    // Takes the same lock as updateProject, so a handover and a deletion of one project cannot
    // overlap.
    await lockRow(trx, ctx.engine, 'projects', projectId);
    await requireOwner(trx, projectId, session);
    // Only the project row is named, so the database has to remove the dependent rows along with
    // it; the tests check this for members and criteria.
    await trx.deleteFrom('projects').where('id', '=', projectId).execute();
  });
  // Its listeners learn that every story is gone.
  ctx.storyChanges.emit({ projectIds: [projectId] });
}
