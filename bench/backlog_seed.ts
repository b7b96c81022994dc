/*
 * Writes one project's rows in the order their references need: people, project, memberships,
 * sessions, stories with their criteria, then votes. Ids returned by one insert feed the later
 * ones, and users, tokens and members are matched by index throughout. A counter shared by all
 * calls in the process keeps the people of separate backlogs distinct.
 */
import type { Db } from '../server/src/storage/database.ts';
import { newToken } from '../server/src/auth/tokens.ts';
import { seededSessionRow } from '../server/src/auth/seeded_session.ts';
import { newPersonRow } from '../server/src/members/new_person.ts';
import { STORY_STATUS } from '@vantelo/domain/story_statuses';
import { statusId } from '../server/src/user_stories/statuses.ts';

export interface SeededBacklog {
  projectId: number;
  /** Story ids in backlog order. */
  storyIds: number[];
  /** One signed-in token per member; the first is the owner's. */
  tokens: string[];
  /**
   * In the order of `tokens`: `tokens[i]` belongs to the session of `userIds[i]`.
   */
  userIds: number[];
}

let seededPeople = 0;

/**
 * A project written straight into storage: `members` signed-in people (the
 * first owns it) and a backlog of `stories`, each with two criteria; the
 * first story is open for voting and every member has voted on it.
 */
export async function seedBacklog(db: Db, shape: { members: number; stories: number }): Promise<SeededBacklog> {
  const createdAt = new Date().toISOString();
  const people = Array.from({ length: shape.members }, (_, i) => {
    // `n` runs on across calls while `i` restarts: after a first call with 50 members, the next
    // one begins with "Member 1", "Team 51" and phone +573100000051.
    const n = ++seededPeople;
    return newPersonRow(
      {
        phone: `+57310${String(n).padStart(7, '0')}`,
        firstName: `Member ${i + 1}`,
        lastName: `Team ${n}`,
        email: `member${n}@example.com`,
      },
      createdAt,
    );
  });
  const users = await db.insertInto('users').values(people).returning('id').execute();
  const userIds = users.map((user) => user.id);
  // The owner is the first user, so `shape.members` must be at least 1.
  const { id: projectId } = await db
    .insertInto('projects')
    .values({
      name: `Backlog of ${shape.stories}`,
      owner_user_id: userIds[0]!,
      voting_method_id: 1,
      voting_estimation_quorum: 50,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The votes below refer to these membership ids, not to user ids.
  const members = await db
    .insertInto('members')
    .values(userIds.map((id) => ({ project_id: projectId, user_id: id, created_at: createdAt, deleted_at: null })))
    .returning('id')
    .execute();
  const tokens = userIds.map(() => newToken());
  await db
    .insertInto('sessions')
    .values(userIds.map((id, i) => seededSessionRow(id, tokens[i]!, createdAt)))
    .execute();
  const storyIds: number[] = [];
  const BATCH = 500;
  // Batches bound the parameters of one statement, which databases limit: 1,200 stories go in as
  // 500, 500 and 200, each followed by twice as many criteria. With 0 stories the loop never runs.
  for (let start = 0; start < shape.stories; start += BATCH) {
    // Numbering uses `start + i`, so names and positions continue over batches: the second one
    // opens with story 501.
    const rows = await db
      .insertInto('user_stories')
      .values((eb) =>
        Array.from({ length: Math.min(BATCH, shape.stories - start) }, (_, i) => ({
          project_id: projectId,
          name: `Story ${start + i + 1}`,
          description: `As a member I want story ${start + i + 1} so that the backlog has something to show`,
          status_id: statusId(eb, start + i === 0 ? STORY_STATUS.inEstimation : STORY_STATUS.created),
          estimation: null,
          position: start + i + 1,
          created_at: createdAt,
        })),
      )
      .returning('id')
      .execute();
    storyIds.push(...rows.map((row) => row.id));
    await db
      .insertInto('acceptance_criteria')
      .values(
        rows.flatMap(({ id }) => [
          { user_story_id: id, description: 'Given a member, when they open it, then they see it' },
          { user_story_id: id, description: 'It can be estimated' },
        ]),
      )
      .execute();
  }
  // Without stories there is nothing to vote on. Cards repeat after five members, so seven members
  // play 1, 2, 3, 5, 8, 1, 2.
  if (storyIds.length > 0)
    await db
      .insertInto('story_member_states')
      .values(
        members.map(({ id }, i) => ({
          user_story_id: storyIds[0]!,
          member_id: id,
          estimation: String([1, 2, 3, 5, 8][i % 5]),
          comments: `vote ${i}`,
          online: 1,
        })),
      )
      .execute();
  return { projectId, storyIds, tokens, userIds };
}
