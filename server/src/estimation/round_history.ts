import type { Transaction } from 'kysely';
import type { KeptRound } from '@vantelo/domain/wire_records';
import type { Executor } from '../storage/database.ts';
import type { Schema } from '../storage/schema.ts';
import { preparedQuery } from '../storage/prepared.ts';
import { cardValue, type VotingStatistics } from './statistics.ts';

/** A person's name as the history shows it; "" once the account is gone. */
function fullName(person: { first_name: string | null; last_name: string | null }): string {
  return [person.first_name, person.last_name].filter((part) => part !== null && part !== '').join(' ');
}

/**
 * Stores the round being published: the cast votes as they stand, and the
 * statistics. It joins the history once kept (keepPublishedRound).
 */
export async function storePublishedRound(
  trx: Transaction<Schema>,
  storyId: number,
  publishedByUserId: number,
  statistics: VotingStatistics,
): Promise<void> {
  const { id } = await trx
    .insertInto('estimation_rounds')
    .values({
      user_story_id: storyId,
      published_at: new Date().toISOString(),
      published_by_user_id: publishedByUserId,
      mode: statistics.mode === null ? null : String(statistics.mode),
      mean: statistics.mean,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const votes = await trx
    .selectFrom('story_member_states')
    .innerJoin('members', 'members.id', 'story_member_states.member_id')
    .select((eb) => [
      'members.user_id',
      eb.ref('story_member_states.estimation').$notNull().as('estimation'),
      'story_member_states.comments',
    ])
    .where('story_member_states.user_story_id', '=', storyId)
    .where('story_member_states.estimation', 'is not', null)
    .where('story_member_states.estimation', '<>', '')
    .orderBy('members.id')
    .execute();
  if (votes.length > 0)
    await trx
      .insertInto('round_votes')
      .values(votes.map((vote) => ({ round_id: id, ...vote })))
      .execute();
}

/** The published round joins the story's history: the owner restarted or defined the estimation. */
export async function keepPublishedRound(trx: Transaction<Schema>, storyId: number): Promise<void> {
  await trx
    .updateTable('estimation_rounds')
    .set({ kept: 1 })
    .where('user_story_id', '=', storyId)
    .where('kept', '=', 0)
    .execute();
}

/** The kept rounds of the given stories, or of every story of the given projects, with what they show. */
const keptRoundQueries = (scope: 'story' | 'project') => {
  const scoped = scope === 'story' ? 'user_stories.id' : 'user_stories.project_id';
  return {
    rounds: preparedQuery((db, ids: number[]) =>
      db
        .selectFrom('estimation_rounds')
        .innerJoin('user_stories', 'user_stories.id', 'estimation_rounds.user_story_id')
        .leftJoin('users', 'users.id', 'estimation_rounds.published_by_user_id')
        .select([
          'estimation_rounds.id',
          'estimation_rounds.user_story_id',
          'estimation_rounds.published_at',
          'estimation_rounds.published_by_user_id',
          'estimation_rounds.mode',
          'estimation_rounds.mean',
          'users.first_name',
          'users.last_name',
        ])
        .where(scoped, 'in', ids)
        .where('estimation_rounds.kept', '=', 1)
        .orderBy('estimation_rounds.published_at', 'desc')
        .orderBy('estimation_rounds.id', 'desc'),
    ),
    votes: preparedQuery((db, ids: number[]) =>
      db
        .selectFrom('round_votes')
        .innerJoin('estimation_rounds', 'estimation_rounds.id', 'round_votes.round_id')
        .innerJoin('user_stories', 'user_stories.id', 'estimation_rounds.user_story_id')
        .leftJoin('users', 'users.id', 'round_votes.user_id')
        .select([
          'round_votes.round_id',
          'round_votes.user_id',
          'round_votes.estimation',
          'round_votes.comments',
          'users.first_name',
          'users.last_name',
        ])
        .where(scoped, 'in', ids)
        .where('estimation_rounds.kept', '=', 1)
        .orderBy('round_votes.id'),
    ),
  };
};

const byStory = keptRoundQueries('story');
const byProject = keptRoundQueries('project');

/** The kept rounds of each of the stories, by story id: newest first, each with its votes in member order. */
export function keptRoundsOf(db: Executor, storyIds: number[]): Promise<Map<number, KeptRound[]>> {
  return storyIds.length === 0 ? Promise.resolve(new Map()) : keptRounds(db, byStory, storyIds);
}

/** The kept rounds of every story of the project, by story id, as keptRoundsOf gives them. */
export function keptRoundsOfProject(db: Executor, projectId: number): Promise<Map<number, KeptRound[]>> {
  return keptRounds(db, byProject, [projectId]);
}

async function keptRounds(
  db: Executor,
  queries: ReturnType<typeof keptRoundQueries>,
  ids: number[],
): Promise<Map<number, KeptRound[]>> {
  const rounds = new Map<number, KeptRound[]>();
  const [roundRows, voteRows] = await Promise.all([queries.rounds(db, ids), queries.votes(db, ids)]);
  const votesOf = new Map<number, KeptRound['votes']>();
  for (const vote of voteRows) {
    const votes = votesOf.get(vote.round_id) ?? [];
    votes.push({ userId: vote.user_id, name: fullName(vote), estimation: vote.estimation, comments: vote.comments });
    votesOf.set(vote.round_id, votes);
  }
  for (const round of roundRows) {
    const kept = rounds.get(round.user_story_id) ?? [];
    kept.push({
      id: round.id,
      published_at: round.published_at,
      publishedBy: { id: round.published_by_user_id, name: fullName(round) },
      mode: round.mode === null ? null : cardValue(round.mode),
      mean: round.mean === null ? null : Number(round.mean),
      votes: votesOf.get(round.id) ?? [],
    });
    rounds.set(round.user_story_id, kept);
  }
  return rounds;
}
