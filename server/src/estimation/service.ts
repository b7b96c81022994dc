import { sql, type Expression, type Transaction } from 'kysely';
import type { AppContext } from '../context.ts';
import { authenticateToken, liveSessionUserId, type Session } from '../auth/session.ts';
import { hashToken } from '../auth/tokens.ts';
import { NotFound, Refusal, Unauthenticated } from '../errors.ts';
import { inTransaction, lockRow, type Executor } from '../storage/database.ts';
import type { Schema } from '../storage/schema.ts';
import { preparedQuery } from '../storage/prepared.ts';
import { decksHolding, deckValues } from '@vantelo/domain/decks';
import { missedQuorum, quorumStanding } from '@vantelo/domain/quorum';
import { STORY_STATUS, type StoryStatusName } from '@vantelo/domain/story_statuses';
import { statusId } from '../user_stories/statuses.ts';
import type { VotingStatistics } from '@vantelo/domain/wire_records';
import { statisticText, votingStatistics } from './statistics.ts';
import { keepPublishedRound, storePublishedRound } from './round_history.ts';

export interface EstimatedStory {
  id: number;
  projectId: number;
  status: string;
  methodName: string;
  quorum: number;
}

interface StoryAccess {
  story: EstimatedStory;
  /** The caller's membership in the story's project. */
  memberId: number;
  observer: boolean;
}

/** Stories with their project, its deck and the caller's membership in it (none where they are no member). */
function storyWithCaller(db: Executor, userId: number | Expression<number>) {
  return db
    .selectFrom('user_stories')
    .innerJoin('projects', 'projects.id', 'user_stories.project_id')
    .innerJoin('voting_methods', 'voting_methods.id', 'projects.voting_method_id')
    .leftJoin('members', (join) =>
      join.onRef('members.project_id', '=', 'user_stories.project_id').on('members.user_id', '=', userId),
    );
}

/**
 * The story with what the rules need of its project, and the caller's place
 * in it, in one query: a vote runs often and should cost little. 404 for a
 * story that doesn't exist, refused when the caller is no member (or, for
 * `owner`, not its owner).
 */
const storyAndMembership = preparedQuery((db, storyId: number, userId: number) =>
  storyWithCaller(db, userId)
    .innerJoin('story_statuses', 'story_statuses.id', 'user_stories.status_id')
    .select([
      'user_stories.id',
      'user_stories.project_id as projectId',
      'story_statuses.name as status',
      'voting_methods.name as methodName',
      'projects.voting_estimation_quorum as quorum',
      'projects.owner_user_id as ownerUserId',
      'members.id as memberId',
      'members.observer',
    ])
    .where('user_stories.id', '=', storyId),
);

async function storyAccess(
  db: Executor,
  storyId: number,
  session: Session,
  who: 'member' | 'owner',
): Promise<StoryAccess> {
  const [row] = await storyAndMembership(db, storyId, session.userId);
  if (!row) throw new NotFound();
  const { ownerUserId, memberId, observer, ...story } = row;
  // A story of another team reads as one that does not exist.
  if (memberId === null) throw new NotFound();
  if (who === 'owner' && ownerUserId !== session.userId) throw new Refusal('not_allowed');
  return { story, memberId, observer: observer === 1 };
}

type Rule = (trx: Transaction<Schema>, story: EstimatedStory, caller: StoryAccess) => Promise<boolean | void>;

/**
 * Runs one rule on a story in a transaction that holds the story's lock, so
 * votes and presence cannot slip past a publication or a restart. Listeners
 * hear of the change after the commit, unless the rule reports no change (false).
 */
export async function changeStory(
  ctx: AppContext,
  session: Session,
  storyId: number,
  who: 'member' | 'owner',
  rule: Rule,
): Promise<void> {
  const changed = await inTransaction(ctx.db, async (trx) => {
    await lockRow(trx, ctx.engine, 'user_stories', storyId);
    const caller = await storyAccess(trx, storyId, session, who);
    return (await rule(trx, caller.story, caller)) !== false;
  });
  if (changed) ctx.storyChanges.emit({ storyIds: [storyId] });
}

export function requireStatus(story: EstimatedStory, ...allowed: StoryStatusName[]): void {
  if (!(allowed as string[]).includes(story.status)) throw new Refusal('invalid_transition');
}

/** Moves the story on; every move ends the time box of the round it leaves. */
async function setStatus(
  trx: Transaction<Schema>,
  storyId: number,
  status: StoryStatusName,
  estimation: string | null,
): Promise<void> {
  await trx
    .updateTable('user_stories')
    .set((eb) => ({
      status_id: statusId(eb, status),
      estimation,
      time_box_seconds: null,
      time_box_ends_at: null,
      time_box_up: 0,
    }))
    .where('id', '=', storyId)
    .execute();
}

/** The stored votes of a story; deleted accounts' votes still count. */
async function votesOf(db: Executor, storyId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('story_member_states')
    .select('estimation')
    .where('user_story_id', '=', storyId)
    .where('estimation', 'is not', null)
    .where('estimation', '<>', '')
    .execute();
  return rows.map((row) => row.estimation as string);
}

/** Every member of the story's project with their presence and vote on it, as the quorum reads them. */
function quorumMembers(db: Executor, storyId: number) {
  return db
    .selectFrom('user_stories')
    .innerJoin('members', 'members.project_id', 'user_stories.project_id')
    .leftJoin('story_member_states', (join) =>
      join
        .onRef('story_member_states.user_story_id', '=', 'user_stories.id')
        .onRef('story_member_states.member_id', '=', 'members.id'),
    )
    .select(['members.deleted_at', 'members.observer', 'story_member_states.online', 'story_member_states.estimation'])
    .where('user_stories.id', '=', storyId)
    .execute();
}

/** The first quorum the story misses now, as its message key: presence, then (to publish) the votes. */
export async function missingQuorum(
  db: Executor,
  story: EstimatedStory,
  needsVotes: boolean,
): Promise<'quorum_error' | 'quorum_voting_error' | undefined> {
  return missedQuorum(quorumStanding(await quorumMembers(db, story.id), story.quorum), needsVotes);
}

/** "Creada" → "En estimación", once enough members are in the room. Owner only. */
export function startEstimation(ctx: AppContext, session: Session, storyId: number): Promise<void> {
  return changeStory(ctx, session, storyId, 'owner', async (trx, story) => {
    requireStatus(story, STORY_STATUS.created);
    const missing = await missingQuorum(trx, story, false);
    if (missing) throw new Refusal(missing);
    await setStatus(trx, story.id, STORY_STATUS.inEstimation, null);
  });
}

/**
 * "En estimación" → "En revisión": the votes become public and the round is
 * stored as published by `publishedByUserId`. The quorum must be met.
 */
export async function publishRound(trx: Transaction<Schema>, story: EstimatedStory, publishedByUserId: number) {
  const votes = await votesOf(trx, story.id);
  await storePublishedRound(
    trx,
    story.id,
    publishedByUserId,
    votingStatistics(votes, deckValues(story.methodName), story.methodName),
  );
  await setStatus(trx, story.id, STORY_STATUS.inRevision, null);
}

/** Publishes the votes once enough members are in the room and have voted. Owner only. */
export function publishVotes(ctx: AppContext, session: Session, storyId: number): Promise<void> {
  return changeStory(ctx, session, storyId, 'owner', async (trx, story) => {
    requireStatus(story, STORY_STATUS.inEstimation);
    const missing = await missingQuorum(trx, story, true);
    if (missing) throw new Refusal(missing);
    await publishRound(trx, story, session.userId);
  });
}

/**
 * Clears every vote, comment and the estimation, and opens the voting again;
 * a published round joins the history. Owner only.
 */
export function resetVotes(ctx: AppContext, session: Session, storyId: number): Promise<void> {
  return changeStory(ctx, session, storyId, 'owner', async (trx, story) => {
    requireStatus(story, STORY_STATUS.inEstimation, STORY_STATUS.inRevision);
    await keepPublishedRound(trx, story.id);
    await trx
      .updateTable('story_member_states')
      .set({ estimation: null, comments: null })
      .where('user_story_id', '=', story.id)
      .execute();
    await setStatus(trx, story.id, STORY_STATUS.inEstimation, null);
  });
}

/** "En revisión" → "Estimada" with a card of the deck or the present mean; the round joins the history. Owner only. */
export function defineEstimation(ctx: AppContext, session: Session, storyId: number, value: string): Promise<void> {
  return changeStory(ctx, session, storyId, 'owner', async (trx, story) => {
    requireStatus(story, STORY_STATUS.inRevision);
    const deck = deckValues(story.methodName);
    const { mean } = votingStatistics(await votesOf(trx, story.id), deck, story.methodName);
    const allowed = mean === null ? deck : [...deck, statisticText(mean)];
    if (!allowed.includes(value)) throw new Refusal('invalid_estimation');
    await keepPublishedRound(trx, story.id);
    await setStatus(trx, story.id, STORY_STATUS.estimated, value);
  });
}

export interface Vote {
  estimation: string;
  comments: string | null;
}

const storeVote = preparedQuery((db, storyId: number, memberId: number, estimation: string, comments: string | null) =>
  db
    .insertInto('story_member_states')
    .values({ user_story_id: storyId, member_id: memberId, estimation, comments, online: 0 })
    .onConflict((oc) => oc.columns(['user_story_id', 'member_id']).doUpdateSet({ estimation, comments })),
);

/**
 * A vote in one statement, stored only where the session and the rules of
 * `castVote` let it through: the bearer of `tokenHash` has a live session at
 * `now`, is a member of the story's project and no observer, the voting is
 * open, and the card is of the project's deck (one of `decks`, those holding
 * it). With `holdStory` (PostgreSQL) it holds the story's row in share mode: it
 * waits for a publication or a restart in progress and then sees the story as
 * that left it, while votes on one story don't wait for one another. SQLite
 * runs one write at a time. Answers the stored row, or none.
 */
const storeAllowedVote = (holdStory: boolean) =>
  preparedQuery(
    (
      db,
      storyId: number,
      tokenHash: string,
      now: string,
      estimation: string,
      comments: string | null,
      decks: readonly string[],
    ) =>
      db
        .insertInto('story_member_states')
        .columns(['user_story_id', 'member_id', 'estimation', 'comments', 'online'])
        .expression(
          storyWithCaller(db, liveSessionUserId(db, tokenHash, now))
            .select([
              'user_stories.id',
              'members.id',
              sql<string>`cast(${estimation} as text)`.as('estimation'),
              sql<string | null>`cast(${comments} as text)`.as('comments'),
              sql<number>`0`.as('online'),
            ])
            .where('user_stories.id', '=', storyId)
            // Where the caller is no member (or has no live session), their observer flag is null: no row.
            .where('members.observer', '=', 0)
            .where('user_stories.status_id', '=', (status) => statusId(status, STORY_STATUS.inEstimation))
            .where('voting_methods.name', 'in', decks)
            .$if(holdStory, (locked) => locked.forShare('user_stories')),
        )
        .onConflict((oc) =>
          oc.columns(['user_story_id', 'member_id']).doUpdateSet((update) => ({
            estimation: update.ref('excluded.estimation'),
            comments: update.ref('excluded.comments'),
          })),
        )
        .returning('member_id'),
  );

const storeAllowedVoteOn = { sqlite: storeAllowedVote(false), postgres: storeAllowedVote(true) };

/**
 * A member's card and comment; a second vote replaces the first. Only while
 * the voting is open, never an observer's. The caller is known by their bearer
 * token, checked here: 401 where it doesn't hold. Where the rules are asked
 * one by one, `onSession` hears of the session first, so a refusal needs no
 * second look at it.
 */
export async function castVote(
  ctx: AppContext,
  token: string,
  storyId: number,
  vote: Vote,
  onSession: (session: Session) => void,
): Promise<void> {
  // Nearly every vote passes: one statement checks the session and the rules and stores it, where the session check
  // and a transaction would take six round trips.
  const decks = decksHolding(vote.estimation);
  if (decks.length > 0) {
    const store = storeAllowedVoteOn[ctx.engine];
    const now = new Date().toISOString();
    const stored = await store(ctx.db, storyId, hashToken(token), now, vote.estimation, vote.comments, decks);
    if (stored.length > 0) {
      ctx.storyChanges.emit({ storyIds: [storyId] });
      return;
    }
  }
  // Not stored: the session, then the rules one by one, say why (or store it, should the story have changed meanwhile).
  const session = await authenticateToken(ctx.db, token);
  if (!session) throw new Unauthenticated();
  onSession(session);
  await changeStory(ctx, session, storyId, 'member', async (trx, story, { memberId, observer }) => {
    if (observer) throw new Refusal('observer_cannot_vote');
    if (story.status !== STORY_STATUS.inEstimation) throw new Refusal('invalid_vote');
    if (!deckValues(story.methodName).includes(vote.estimation)) throw new Refusal('invalid_vote');
    await storeVote(trx, story.id, memberId, vote.estimation, vote.comments);
  });
}

/** Sets a member's presence in the story's room; true when it changed. */
export async function storePresence(trx: Transaction<Schema>, storyId: number, memberId: number, online: boolean) {
  const value = online ? 1 : 0;
  const state = await trx
    .selectFrom('story_member_states')
    .select('online')
    .where('user_story_id', '=', storyId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (state?.online === value) return false;
  if (state)
    await trx
      .updateTable('story_member_states')
      .set({ online: value })
      .where('user_story_id', '=', storyId)
      .where('member_id', '=', memberId)
      .execute();
  else
    await trx
      .insertInto('story_member_states')
      .values({ user_story_id: storyId, member_id: memberId, estimation: null, comments: null, online: value })
      .execute();
  return true;
}

/** The caller enters (true) or leaves (false) the story's room. Members only. */
export function setPresence(ctx: AppContext, session: Session, storyId: number, online: boolean): Promise<void> {
  return changeStory(ctx, session, storyId, 'member', (trx, story, { memberId }) =>
    storePresence(trx, story.id, memberId, online),
  );
}

/** Mode and mean of the published votes. Owner only, while the story is under review. */
export async function getStatistics(ctx: AppContext, session: Session, storyId: number): Promise<VotingStatistics> {
  const { story } = await storyAccess(ctx.db, storyId, session, 'owner');
  if (story.status !== STORY_STATUS.inRevision) throw new Refusal('not_allowed');
  return votingStatistics(await votesOf(ctx.db, story.id), deckValues(story.methodName), story.methodName);
}
