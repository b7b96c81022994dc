import type { Executor } from '../storage/database.ts';
import { memberRows } from '../members/service.ts';
import { memberRecord, type MemberRecord } from '../members/member_record.ts';
import { STORY_STATUS } from './statuses.ts';

export interface StoryMemberRecord extends MemberRecord {
  estimation: string | null;
  comments: string | null;
  online: number;
}

export interface UserStoryRecord {
  id: number;
  name: string;
  description: string;
  status: { id: number; name: string };
  created_at: string;
  votingEstimationQuorum: number;
  votingMethodId: number;
  projectId: number;
  acceptance_criteria: { id: number; description: string }[];
  members: StoryMemberRecord[];
  votingMethod: { id: number; name: string };
  estimation: string | null;
  position: number;
  storyPositions: number[];
  nextStoryId: number | null;
  previousStoryId: number | null;
}

/** What other members see of a vote while the voting is open: that there is one, never its card. */
export const SECRET_VOTE_MARK = '*';

/**
 * The record as one viewer may see it: while the voting is open, the other
 * members' votes show only as a mark. Returned as is when nothing is masked,
 * so a broadcast can share one serialisation.
 */
export function viewStoryRecord(record: UserStoryRecord, viewerUserId: number | null): UserStoryRecord {
  const isSecret = (member: StoryMemberRecord) => !isOwnVote(member, viewerUserId) && hasSecretVote(record, member);
  if (!record.members.some(isSecret)) return record;
  return { ...record, members: record.members.map((member) => (isSecret(member) ? maskedMember(member) : member)) };
}

/** A deleted account's vote is nobody's own. */
function isOwnVote(member: StoryMemberRecord, viewerUserId: number | null): boolean {
  return member.userId !== null && member.userId === viewerUserId;
}

/** A vote that only its own member may see as it is. */
function hasSecretVote(record: UserStoryRecord, member: StoryMemberRecord): boolean {
  return record.status.name === STORY_STATUS.inEstimation && member.estimation !== null && member.estimation !== '';
}

function maskedMember(member: StoryMemberRecord): StoryMemberRecord {
  return { ...member, estimation: SECRET_VOTE_MARK };
}

interface RecordJsonParts {
  /** The record's JSON up to the members list, and from after it. */
  head: string;
  tail: string;
  /** Each member as the member sees themself, and as the others see them. */
  whole: string[];
  masked: string[];
}

const jsonParts = new WeakMap<UserStoryRecord, RecordJsonParts>();

function recordJsonParts(record: UserStoryRecord): RecordJsonParts {
  let parts = jsonParts.get(record);
  if (!parts) {
    const marker = '"members":null';
    const text = JSON.stringify({ ...record, members: null });
    const at = text.indexOf(marker);
    parts = {
      head: text.slice(0, at),
      tail: text.slice(at + marker.length),
      whole: record.members.map((member) => JSON.stringify(member)),
      masked: record.members.map((member) =>
        hasSecretVote(record, member) ? JSON.stringify(maskedMember(member)) : '',
      ),
    };
    jsonParts.set(record, parts);
  }
  return parts;
}

/**
 * The JSON text of viewStoryRecord(record, viewer), written from parts shared
 * by every viewer of the record: a room of fifty serialises each member twice,
 * not fifty times.
 */
export function viewStoryRecordJson(record: UserStoryRecord, viewerUserId: number | null): string {
  const { head, tail, whole, masked } = recordJsonParts(record);
  const members = record.members.map((member, i) =>
    masked[i] === '' || isOwnVote(member, viewerUserId) ? whole[i] : masked[i],
  );
  return `${head}"members":[${members.join(',')}]${tail}`;
}

/**
 * The whole records of the given stories, every vote included, in the order of
 * the ids: every member of the project (deleted accounts included, marked)
 * with their vote and presence on the story. Shape them with viewStoryRecord.
 */
export async function buildFullStoryRecords(db: Executor, storyIds: number[]): Promise<UserStoryRecord[]> {
  if (storyIds.length === 0) return [];
  const stories = await db
    .selectFrom('user_stories')
    .innerJoin('story_statuses', 'story_statuses.id', 'user_stories.status_id')
    .innerJoin('projects', 'projects.id', 'user_stories.project_id')
    .innerJoin('voting_methods', 'voting_methods.id', 'projects.voting_method_id')
    .select([
      'user_stories.id',
      'user_stories.name',
      'user_stories.description',
      'user_stories.status_id',
      'story_statuses.name as status_name',
      'user_stories.created_at',
      'user_stories.project_id',
      'user_stories.estimation',
      'user_stories.position',
      'projects.owner_user_id',
      'projects.voting_estimation_quorum',
      'projects.voting_method_id',
      'voting_methods.name as method_name',
    ])
    .where('user_stories.id', 'in', storyIds)
    .execute();
  if (stories.length === 0) return [];
  const projectIds = [...new Set(stories.map((story) => story.project_id))];
  const foundIds = stories.map((story) => story.id);

  const [backlog, criteria, members, states] = await Promise.all([
    db
      .selectFrom('user_stories')
      .select(['id', 'project_id', 'position'])
      .where('project_id', 'in', projectIds)
      .execute(),
    db
      .selectFrom('acceptance_criteria')
      .select(['id', 'user_story_id', 'description'])
      .where('user_story_id', 'in', foundIds)
      .orderBy('id')
      .execute(),
    memberRows(db, projectIds, true),
    db.selectFrom('story_member_states').selectAll().where('user_story_id', 'in', foundIds).execute(),
  ]);

  const storyAt = new Map(backlog.map((row) => [`${row.project_id}:${row.position}`, row.id]));
  const backlogSize = new Map<number, number>();
  for (const row of backlog) backlogSize.set(row.project_id, (backlogSize.get(row.project_id) ?? 0) + 1);
  const stateOf = new Map(states.map((state) => [`${state.user_story_id}:${state.member_id}`, state]));

  const records = new Map<number, UserStoryRecord>();
  for (const story of stories) {
    const size = backlogSize.get(story.project_id) ?? 0;
    records.set(story.id, {
      id: story.id,
      name: story.name,
      description: story.description,
      status: { id: story.status_id, name: story.status_name },
      created_at: story.created_at,
      votingEstimationQuorum: story.voting_estimation_quorum,
      votingMethodId: story.voting_method_id,
      projectId: story.project_id,
      acceptance_criteria: criteria
        .filter((criterion) => criterion.user_story_id === story.id)
        .map(({ id, description }) => ({ id, description })),
      members: members
        .filter((member) => member.project_id === story.project_id)
        .map((member) => {
          const state = stateOf.get(`${story.id}:${member.id}`);
          return {
            ...memberRecord(member, story.owner_user_id),
            estimation: state?.estimation ?? null,
            comments: state?.comments ?? null,
            online: state?.online ?? 0,
          };
        }),
      votingMethod: { id: story.voting_method_id, name: story.method_name },
      estimation: story.estimation,
      position: story.position,
      storyPositions: Array.from({ length: size }, (_, i) => i + 1),
      nextStoryId: storyAt.get(`${story.project_id}:${story.position + 1}`) ?? null,
      previousStoryId: storyAt.get(`${story.project_id}:${story.position - 1}`) ?? null,
    });
  }
  return storyIds.flatMap((id) => records.get(id) ?? []);
}

/** The records of the given stories as a viewer may see them, as REST answers them. */
export async function buildStoryRecords(
  db: Executor,
  storyIds: number[],
  viewerUserId: number | null,
): Promise<UserStoryRecord[]> {
  const records = await buildFullStoryRecords(db, storyIds);
  return records.map((record) => viewStoryRecord(record, viewerUserId));
}

/** One story's record as a viewer may see it, or null when it no longer exists. */
export async function buildStoryRecord(
  db: Executor,
  storyId: number,
  viewerUserId: number | null,
): Promise<UserStoryRecord | null> {
  const [record] = await buildStoryRecords(db, [storyId], viewerUserId);
  return record ?? null;
}
