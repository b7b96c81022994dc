import type { Executor } from '../storage/database.ts';
import { NotFound, Refusal } from '../errors.ts';
import { SUPERADMIN, type Session } from '../auth/session.ts';

export interface ProjectAccess {
  projectId: number;
  ownerUserId: number;
  /** The caller's membership. */
  memberId: number;
  isOwner: boolean;
}

/**
 * The caller's access to a project. Not found when it does not exist and, alike,
 * when the caller is no member, so nobody can probe which ids exist.
 */
export async function requireMember(db: Executor, projectId: number, session: Session): Promise<ProjectAccess> {
  const project = await db
    .selectFrom('projects')
    .select(['id', 'owner_user_id'])
    .where('id', '=', projectId)
    .executeTakeFirst();
  if (!project) throw new NotFound();
  const member = await db
    .selectFrom('members')
    .select('id')
    .where('project_id', '=', projectId)
    .where('user_id', '=', session.userId)
    .executeTakeFirst();
  if (!member) throw new NotFound();
  return {
    projectId,
    ownerUserId: project.owner_user_id,
    memberId: member.id,
    isOwner: project.owner_user_id === session.userId,
  };
}

/** As requireMember, and the caller must own the project. */
export async function requireOwner(db: Executor, projectId: number, session: Session): Promise<ProjectAccess> {
  const access = await requireMember(db, projectId, session);
  if (!access.isOwner) throw new Refusal('not_allowed');
  return access;
}

export function isSuperadmin(session: Session): boolean {
  return session.roleName === SUPERADMIN;
}

/** The user's membership in the project of the story, or undefined (also for a story that does not exist). */
export async function storyMembership(db: Executor, userId: number, storyId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('user_stories')
    .innerJoin('members', 'members.project_id', 'user_stories.project_id')
    .select('members.id')
    .where('user_stories.id', '=', storyId)
    .where('members.user_id', '=', userId)
    .executeTakeFirst();
  return row?.id;
}

/** Whether the user belongs to the project of the story; false for a story that does not exist. */
export async function canSeeStory(db: Executor, userId: number, storyId: number): Promise<boolean> {
  return (await storyMembership(db, userId, storyId)) !== undefined;
}
