import { toCount, type Executor } from '../storage/database.ts';
import { preparedQuery } from '../storage/prepared.ts';
import { MEMBER_COLUMNS, memberRecord } from '../members/member_record.ts';
import { STORY_STATUS } from '@vantelo/domain/story_statuses';
import type { KeptRound, StoryListRecord, StoryMemberRecord, UserStoryRecord } from '@vantelo/domain/wire_records';
import { keptRoundsOf } from '../estimation/round_history.ts';
import { timeBoxAt, timeBoxRecord } from '../estimation/time_box_record.ts';

/** What other members see of a vote while the voting is open: that there is one, never its card. */
export const SECRET_VOTE_MARK = '*';

/**
 * The record as one viewer may see it: while the voting is open, the other
 * members' votes show only as a mark. Returned as is when nothing is masked,
 * so a broadcast can share one serialisation.
 */
export function viewStoryRecord<R extends StoryListRecord>(record: R, viewerUserId: number | null): R {
  const isSecret = (member: StoryMemberRecord) => !isOwnVote(member, viewerUserId) && hasSecretVote(record, member);
  if (!record.members.some(isSecret)) return record;
  return { ...record, members: record.members.map((member) => (isSecret(member) ? maskedMember(member) : member)) };
}

/** A deleted account's vote is nobody's own. */
function isOwnVote(member: StoryMemberRecord, viewerUserId: number | null): boolean {
  return member.userId !== null && member.userId === viewerUserId;
}

/** A vote that only its own member may see as it is. */
function hasSecretVote(record: StoryListRecord, member: StoryMemberRecord): boolean {
  return record.status.name === STORY_STATUS.inEstimation && member.estimation !== null && member.estimation !== '';
}

function maskedMember(member: StoryMemberRecord): StoryMemberRecord {
  return { ...member, estimation: SECRET_VOTE_MARK };
}

/** The record lists every member of the project: a viewer missing from it has been removed. */
function listsViewer(record: StoryListRecord, viewerUserId: number): boolean {
  return record.members.some((member) => member.userId === viewerUserId);
}

/** A record built earlier (a cached one), as served at `now`: its time box counts down from the clock. */
export function recordAt<R extends StoryListRecord>(record: R, now: number): R {
  return record.timeBox === null ? record : { ...record, timeBox: timeBoxAt(record.timeBox, now) };
}

/**
 * The value message of a record for each viewer, as bytes cut from one shared
 * text: the message with every secret vote masked, which is what a viewer
 * without a vote of their own reads, and into which each voter's own entry is
 * spliced. A room of fifty serialises each member twice and encodes the record
 * once, not fifty times. `before` and `after` are the message's text around
 * the record. A viewer who is no member of the story's project gets null.
 */
export function storyRecordMessages(
  record: UserStoryRecord,
  before: string,
  after: string,
): (viewerUserId: number) => Buffer | null {
  const marker = '"members":null';
  const text = JSON.stringify({ ...record, members: null });
  const at = text.indexOf(marker);
  const pieces = [`${before}${text.slice(0, at)}"members":[`];
  let offset = Buffer.byteLength(pieces[0]!);
  /** Where each voter's masked entry lies in the shared bytes, and their own entry. */
  const ownEntries = new Map<number, { start: number; end: number; bytes: Buffer }>();
  record.members.forEach((member, i) => {
    if (i > 0) {
      pieces.push(',');
      offset += 1;
    }
    const whole = JSON.stringify(member);
    const shown = hasSecretVote(record, member) ? JSON.stringify(maskedMember(member)) : whole;
    const length = Buffer.byteLength(shown);
    // A deleted account's vote is nobody's own: it stays masked for every viewer.
    if (shown !== whole && member.userId !== null)
      ownEntries.set(member.userId, { start: offset, end: offset + length, bytes: Buffer.from(whole) });
    pieces.push(shown);
    offset += length;
  });
  pieces.push(`]${text.slice(at + marker.length)}${after}`);
  const shared = Buffer.from(pieces.join(''));
  return (viewerUserId) => {
    if (!listsViewer(record, viewerUserId)) return null;
    const own = ownEntries.get(viewerUserId);
    if (!own) return shared;
    return Buffer.concat([shared.subarray(0, own.start), own.bytes, shared.subarray(own.end)]);
  };
}

const storyRows = (db: Executor) =>
  db
    .selectFrom('user_stories')
    .innerJoin('story_statuses', 'story_statuses.id', 'user_stories.status_id')
    .innerJoin('projects', 'projects.id', 'user_stories.project_id')
    .innerJoin('voting_methods', 'voting_methods.id', 'projects.voting_method_id')
    .select((eb) => [
      'user_stories.id',
      'user_stories.name',
      'user_stories.description',
      'user_stories.status_id',
      'story_statuses.name as status_name',
      'user_stories.created_at',
      'user_stories.project_id',
      'user_stories.estimation',
      'user_stories.position',
      'user_stories.time_box_seconds',
      'user_stories.time_box_ends_at',
      'user_stories.time_box_up',
      'projects.owner_user_id',
      'projects.voting_estimation_quorum',
      'projects.voting_method_id',
      'voting_methods.name as method_name',
      // Positions run 1..n, so the neighbours and the backlog's size are index lookups.
      eb
        .selectFrom('user_stories as next')
        .select('next.id')
        .whereRef('next.project_id', '=', 'user_stories.project_id')
        .where('next.position', '=', eb('user_stories.position', '+', 1))
        .as('next_id'),
      eb
        .selectFrom('user_stories as previous')
        .select('previous.id')
        .whereRef('previous.project_id', '=', 'user_stories.project_id')
        .where('previous.position', '=', eb('user_stories.position', '-', 1))
        .as('previous_id'),
      eb
        .selectFrom('user_stories as backlog')
        .select((max) => max.fn.max('backlog.position').as('size'))
        .whereRef('backlog.project_id', '=', 'user_stories.project_id')
        .as('backlog_size'),
    ]);

/**
 * The rows of stories in projects the viewer belongs to, and no others: what a
 * viewer reads passes the access rule in the statement that reads it.
 */
const storyRowsSeenBy = (db: Executor, viewerUserId: number) =>
  storyRows(db).innerJoin('members as viewer', (join) =>
    join.onRef('viewer.project_id', '=', 'user_stories.project_id').on('viewer.user_id', '=', viewerUserId),
  );

/** Story rows for whole records: with whether the story has kept rounds, which are read only then. */
const withRoundsFlag = <Q extends ReturnType<typeof storyRows>>(query: Q) =>
  query.select((eb) =>
    eb
      .exists(
        eb
          .selectFrom('estimation_rounds')
          .select('estimation_rounds.id')
          .whereRef('estimation_rounds.user_story_id', '=', 'user_stories.id')
          .where('estimation_rounds.kept', '=', 1),
      )
      .as('has_kept_rounds'),
  );

const storiesById = preparedQuery((db, storyIds: number[]) =>
  withRoundsFlag(storyRows(db)).where('user_stories.id', 'in', storyIds),
);

const storySeenBy = preparedQuery((db, storyId: number, viewerUserId: number) =>
  withRoundsFlag(storyRowsSeenBy(db, viewerUserId)).where('user_stories.id', '=', storyId),
);

const storiesAtPositions = preparedQuery((db, projectId: number, first: number, last: number, viewerUserId: number) =>
  storyRowsSeenBy(db, viewerUserId)
    .where('user_stories.project_id', '=', projectId)
    .where('user_stories.position', '>=', first)
    .where('user_stories.position', '<=', last)
    .orderBy('user_stories.position'),
);

const criteriaOf = preparedQuery((db, storyIds: number[]) =>
  db
    .selectFrom('acceptance_criteria')
    .select(['id', 'user_story_id', 'description'])
    .where('user_story_id', 'in', storyIds)
    .orderBy('id'),
);

/**
 * Every member of each story's project (deleted accounts included) with their vote and presence on it, in join order;
 * with the story's status as this statement reads it, the one its votes are shown under.
 */
const memberStatesOf = preparedQuery((db, storyIds: number[]) =>
  db
    .selectFrom('user_stories')
    .innerJoin('story_statuses', 'story_statuses.id', 'user_stories.status_id')
    .innerJoin('members', 'members.project_id', 'user_stories.project_id')
    .leftJoin('users', 'users.id', 'members.user_id')
    .leftJoin('story_member_states', (join) =>
      join
        .onRef('story_member_states.user_story_id', '=', 'user_stories.id')
        .onRef('story_member_states.member_id', '=', 'members.id'),
    )
    .select([
      'user_stories.id as story_id',
      'user_stories.status_id as votes_status_id',
      'story_statuses.name as votes_status_name',
      ...MEMBER_COLUMNS,
      'story_member_states.estimation',
      'story_member_states.comments',
      'story_member_states.online',
    ])
    .where('user_stories.id', 'in', storyIds)
    .orderBy('user_stories.id')
    .orderBy('members.id'),
);

function groupBy<T>(rows: T[], keyOf: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(keyOf(row));
    if (group) group.push(row);
    else groups.set(keyOf(row), [row]);
  }
  return groups;
}

type StoryRow = Awaited<ReturnType<typeof storiesAtPositions>>[number];
type WholeStoryRow = Awaited<ReturnType<typeof storiesById>>[number];
type MemberStateRow = Awaited<ReturnType<typeof memberStatesOf>>[number];

/**
 * The status a record shows, as read with its votes: the story's row is read
 * first, and a restart and a new vote committed in between must not show that
 * vote under the old status, in which the votes were public.
 */
function statusOfVotes(story: StoryRow, members: MemberStateRow[] | undefined): StoryListRecord['status'] {
  const first = members?.[0];
  return first
    ? { id: first.votes_status_id, name: first.votes_status_name }
    : { id: story.status_id, name: story.status_name };
}

/**
 * The records of the given story rows, every vote included, in their order:
 * every member of the project (deleted accounts included, marked) with their
 * vote and presence on the story.
 */
async function recordsOf(db: Executor, stories: StoryRow[]): Promise<StoryListRecord[]> {
  if (stories.length === 0) return [];
  const storyIds = stories.map((story) => story.id);
  const [criteria, memberStates] = await Promise.all([criteriaOf(db, storyIds), memberStatesOf(db, storyIds)]);
  const criteriaByStory = groupBy(criteria, (criterion) => criterion.user_story_id);
  const membersByStory = groupBy(memberStates, (member) => member.story_id);
  const builtAt = Date.now();
  return stories.map((story) => ({
    id: story.id,
    name: story.name,
    description: story.description,
    status: statusOfVotes(story, membersByStory.get(story.id)),
    created_at: story.created_at,
    votingEstimationQuorum: story.voting_estimation_quorum,
    votingMethodId: story.voting_method_id,
    projectId: story.project_id,
    acceptance_criteria: (criteriaByStory.get(story.id) ?? []).map(({ id, description }) => ({ id, description })),
    members: (membersByStory.get(story.id) ?? []).map((member) => ({
      ...memberRecord(member, story.owner_user_id),
      estimation: member.estimation ?? null,
      comments: member.comments ?? null,
      online: member.online ?? 0,
    })),
    votingMethod: { id: story.voting_method_id, name: story.method_name },
    estimation: story.estimation,
    position: story.position,
    nextStoryId: story.next_id ?? null,
    previousStoryId: story.previous_id ?? null,
    timeBox: timeBoxRecord(story, builtAt),
  }));
}

/** The list record with the positions the story may take, in the record's own member order, and its history. */
function withPositions(record: StoryListRecord, size: number, rounds: KeptRound[]): UserStoryRecord {
  const { nextStoryId, previousStoryId, timeBox, ...rest } = record;
  return {
    ...rest,
    storyPositions: Array.from({ length: size }, (_, i) => i + 1),
    nextStoryId,
    previousStoryId,
    timeBox,
    rounds,
  };
}

/** The whole records of the given rows, by id, every vote included. */
async function wholeRecordsOf(db: Executor, rows: WholeStoryRow[]): Promise<Map<number, UserStoryRecord>> {
  const sizeOf = new Map(rows.map((row) => [row.id, toCount(row.backlog_size)]));
  const withRounds = rows.filter((row) => Boolean(row.has_kept_rounds)).map((row) => row.id);
  const [records, rounds] = await Promise.all([recordsOf(db, rows), keptRoundsOf(db, withRounds)]);
  return new Map(
    records.map((record) => [record.id, withPositions(record, sizeOf.get(record.id)!, rounds.get(record.id) ?? [])]),
  );
}

/**
 * The whole records of the given stories, every vote included, in the order of
 * the ids; stories that no longer exist are left out. Shape them with viewStoryRecord.
 */
export async function buildFullStoryRecords(db: Executor, storyIds: number[]): Promise<UserStoryRecord[]> {
  if (storyIds.length === 0) return [];
  const records = await wholeRecordsOf(db, await storiesById(db, storyIds));
  return storyIds.flatMap((id) => records.get(id) ?? []);
}

/**
 * A page of a project's backlog, the stories at positions first..last in
 * backlog order as the viewer may see them, with the backlog's size; null when
 * the page has no story the viewer may see (they are no member, or it lies
 * past the end).
 */
export async function buildStoryListPage(
  db: Executor,
  projectId: number,
  positions: { first: number; last: number },
  viewerUserId: number,
): Promise<{ records: StoryListRecord[]; backlogSize: number } | null> {
  const rows = await storiesAtPositions(db, projectId, positions.first, positions.last, viewerUserId);
  if (rows.length === 0) return null;
  const records = (await recordsOf(db, rows)).map((record) => viewStoryRecord(record, viewerUserId));
  return { records, backlogSize: toCount(rows[0]!.backlog_size) };
}

/** One story's record as the viewer may see it, or null when it does not exist or the viewer is no member of its project. */
export async function buildStoryRecord(
  db: Executor,
  storyId: number,
  viewerUserId: number,
): Promise<UserStoryRecord | null> {
  const record = (await wholeRecordsOf(db, await storySeenBy(db, storyId, viewerUserId))).get(storyId);
  return record ? viewStoryRecord(record, viewerUserId) : null;
}
