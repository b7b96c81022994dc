import { toCount, type Executor } from '../storage/database.ts';
import { NotFound, Refusal } from '../errors.ts';
import { SUPERADMIN, type Session } from '../auth/session.ts';
import { preparedQuery } from '../storage/prepared.ts';

export interface ProjectAccess {
  projectId: number;
  ownerUserId: number;
  /** The caller's membership. */
  memberId: number;
  isOwner: boolean;
  /** The number of stories in the backlog (its last position). */
  backlogSize: number;
}

const projectAndMembership = preparedQuery((db, projectId: number, userId: number) =>
  db
    .selectFrom('projects')
    .leftJoin('members', (join) =>
      join.onRef('members.project_id', '=', 'projects.id').on('members.user_id', '=', userId),
    )
    .select((eb) => [
      'projects.owner_user_id',
      'members.id as member_id',
      eb
        .selectFrom('user_stories')
        .select((max) => max.fn.max('user_stories.position').as('size'))
        .whereRef('user_stories.project_id', '=', 'projects.id')
        .as('backlog_size'),
    ])
    .where('projects.id', '=', projectId),
);

/**
 * The caller's access to a project. Not found when it does not exist and, alike,
 * when the caller is no member, so nobody can probe which ids exist.
 */
export async function requireMember(db: Executor, projectId: number, session: Session): Promise<ProjectAccess> {
  const [row] = await projectAndMembership(db, projectId, session.userId);
  if (!row || row.member_id === null) throw new NotFound();
  return {
    projectId,
    ownerUserId: row.owner_user_id,
    memberId: row.member_id,
    isOwner: row.owner_user_id === session.userId,
    backlogSize: toCount(row.backlog_size),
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
