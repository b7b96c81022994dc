import type { Transaction } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Session } from '../auth/session.ts';
import { NotFound, Refusal } from '../errors.ts';
import {
  inTransaction,
  isUniqueViolation,
  lockRow,
  now,
  toCount,
  type Engine,
  type Executor,
} from '../storage/database.ts';
import type { Schema } from '../storage/schema.ts';
import { isSuperadmin, requireMember, requireOwner } from '../projects/access.ts';
import { MEMBER_COLUMNS, memberRecord } from './member_record.ts';
import type { MemberRecord } from '@vantelo/domain/wire_records';
import { newPersonRow } from './new_person.ts';
import { preparedQuery } from '../storage/prepared.ts';
import { STORY_STATUS } from '@vantelo/domain/story_statuses';
import { statusId } from '../user_stories/statuses.ts';

/** An owner who is not "superadmin" may add members while the project has fewer than this. */
const MEMBER_LIMIT = 5;

const memberRowsOf = (withDeleted: boolean) =>
  preparedQuery((db, projectIds: number[]) => {
    let query = db
      .selectFrom('members')
      .leftJoin('users', 'users.id', 'members.user_id')
      .select([...MEMBER_COLUMNS, 'members.project_id'])
      .where('members.project_id', 'in', projectIds);
    if (!withDeleted) query = query.where('members.deleted_at', 'is', null);
    return query.orderBy('members.id');
  });

const presentMemberRows = memberRowsOf(false);
const allMemberRows = memberRowsOf(true);

/** The rows of a project's members, with their user's details; deleted accounts only when asked. */
function memberRows(db: Executor, projectIds: number[], withDeleted: boolean) {
  return (withDeleted ? allMemberRows : presentMemberRows)(db, projectIds);
}

/** The project's present members, in the order they joined. */
export async function listMembers(ctx: AppContext, session: Session, projectId: number): Promise<MemberRecord[]> {
  const access = await requireMember(ctx.db, projectId, session);
  const rows = await memberRows(ctx.db, [projectId], false);
  return rows.map((row) => memberRecord(row, access.ownerUserId));
}

export interface NewMember {
  phone: string;
  projectId: number;
  /** The details of a person new to the service; absent when only the phone is known. */
  user: { firstName: string; lastName: string; email: string } | undefined;
}

/** Adds a person by phone. An unknown phone without details is 404, so the form asks for them. */
export async function addMember(ctx: AppContext, session: Session, input: NewMember): Promise<MemberRecord> {
  const record = await inTransaction(ctx.db, async (trx) => {
    await lockRow(trx, ctx.engine, 'projects', input.projectId);
    const access = await requireOwner(trx, input.projectId, session);
    if (!isSuperadmin(session)) {
      const { n } = await trx
        .selectFrom('members')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('project_id', '=', input.projectId)
        .where('deleted_at', 'is', null)
        .executeTakeFirstOrThrow();
      if (toCount(n) >= MEMBER_LIMIT) throw new Refusal('add_member_error');
    }
    let user = await trx.selectFrom('users').select('id').where('phone', '=', input.phone).executeTakeFirst();
    if (!user) {
      if (!input.user) throw new NotFound();
      user = await trx
        .insertInto('users')
        .values(newPersonRow({ phone: input.phone, ...input.user }, now()))
        .returning('id')
        .executeTakeFirstOrThrow();
    }
    const existing = await trx
      .selectFrom('members')
      .select('id')
      .where('project_id', '=', input.projectId)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    if (existing) throw new Refusal('member_exists');
    const { id } = await trx
      .insertInto('members')
      .values({ project_id: input.projectId, user_id: user.id, created_at: now(), deleted_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    const [row] = (await memberRows(trx, [input.projectId], false)).filter((candidate) => candidate.id === id);
    return memberRecord(row!, access.ownerUserId);
  }).catch((error: unknown) => {
    // Two owners adding the same new phone at once: the second finds it taken.
    if (isUniqueViolation(error)) throw new Refusal('member_exists');
    throw error;
  });
  ctx.storyChanges.emit({ projectIds: [input.projectId] });
  return record;
}

/** Removes a membership and its votes. Only an owner who is "superadmin"; never the owner. */
export async function removeMember(ctx: AppContext, session: Session, memberId: number): Promise<void> {
  const projectId = await inTransaction(ctx.db, async (trx) => {
    const member = await trx
      .selectFrom('members')
      .select(['project_id', 'user_id'])
      .where('id', '=', memberId)
      .executeTakeFirst();
    if (!member) throw new NotFound();
    await lockRow(trx, ctx.engine, 'projects', member.project_id);
    const access = await requireOwner(trx, member.project_id, session);
    if (!isSuperadmin(session)) throw new Refusal('not_allowed');
    if (member.user_id === access.ownerUserId) throw new Refusal('owner_cannot_be_removed');
    await trx.deleteFrom('members').where('id', '=', memberId).execute();
    return member.project_id;
  });
  ctx.storyChanges.emit({ projectIds: [projectId] });
}

export interface ObserverChange {
  projectId: number;
  userId: number;
  observer: boolean;
}

/**
 * A member starts or stops observing the project: themself, or any member when
 * the caller owns it. A new observer's votes in rounds still open are
 * withdrawn, as an observer never votes; published ones stay.
 */
export async function setObserver(ctx: AppContext, session: Session, change: ObserverChange): Promise<void> {
  const changed = await inTransaction(ctx.db, async (trx) => {
    await lockRow(trx, ctx.engine, 'projects', change.projectId);
    const access = await requireMember(trx, change.projectId, session);
    if (change.userId !== session.userId && !access.isOwner) throw new Refusal('not_allowed');
    const member = await trx
      .selectFrom('members')
      .select(['id', 'observer'])
      .where('project_id', '=', change.projectId)
      .where('user_id', '=', change.userId)
      .executeTakeFirst();
    if (!member) throw new NotFound();
    const observer = change.observer ? 1 : 0;
    if (member.observer === observer) return false;
    if (change.observer) await withdrawOpenVotes(trx, ctx.engine, change.projectId, member.id);
    await trx.updateTable('members').set({ observer }).where('id', '=', member.id).execute();
    return true;
  });
  if (changed) ctx.storyChanges.emit({ projectIds: [change.projectId] });
}

/**
 * Clears the member's votes in the project's stories under estimation. Each
 * such story is locked first, as a vote locks its story: a vote under way
 * lands before the withdrawal, and one that waits sees the observer.
 */
async function withdrawOpenVotes(trx: Transaction<Schema>, engine: Engine, projectId: number, memberId: number) {
  const open = await trx
    .selectFrom('user_stories')
    .select('id')
    .where('project_id', '=', projectId)
    .where('status_id', '=', (eb) => statusId(eb, STORY_STATUS.inEstimation))
    .orderBy('id')
    .execute();
  if (open.length === 0) return;
  for (const { id } of open) await lockRow(trx, engine, 'user_stories', id);
  await trx
    .updateTable('story_member_states')
    .set({ estimation: null, comments: null })
    .where('member_id', '=', memberId)
    .where(
      'user_story_id',
      'in',
      open.map(({ id }) => id),
    )
    .execute();
}

/**
 * Marks a user's memberships as deleted before the account goes. A project the
 * user owns passes to its longest-standing other member, or is deleted when
 * nobody else is left. Returns the projects whose stories changed.
 */
export async function leaveAllProjects(trx: Transaction<Schema>, engine: Engine, userId: number): Promise<number[]> {
  // Locks are taken in project order, so two accounts leaving shared projects cannot deadlock.
  const memberships = await trx
    .selectFrom('members')
    .select('project_id')
    .where('user_id', '=', userId)
    .orderBy('project_id')
    .execute();
  const changed: number[] = [];
  for (const { project_id: projectId } of memberships) {
    await lockRow(trx, engine, 'projects', projectId);
    const project = await trx
      .selectFrom('projects')
      .select('owner_user_id')
      .where('id', '=', projectId)
      .executeTakeFirstOrThrow();
    changed.push(projectId);
    if (project.owner_user_id === userId) {
      const heir = await trx
        .selectFrom('members')
        .select('user_id')
        .where('project_id', '=', projectId)
        .where('user_id', '<>', userId)
        .where('deleted_at', 'is', null)
        .orderBy('id')
        .executeTakeFirst();
      if (!heir?.user_id) {
        await trx.deleteFrom('projects').where('id', '=', projectId).execute();
        continue;
      }
      await trx.updateTable('projects').set({ owner_user_id: heir.user_id }).where('id', '=', projectId).execute();
    }
  }
  await trx.updateTable('members').set({ user_id: null, deleted_at: now() }).where('user_id', '=', userId).execute();
  return changed;
}
