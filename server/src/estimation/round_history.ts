import type { Transaction } from 'kysely';
import type { KeptRound } from '@vantelo/domain/wire_records';
import type { Executor } from '../storage/database.ts';
import type { Schema } from '../storage/schema.ts';
import { preparedQuery } from '../storage/prepared.ts';
import type { VotingStatistics } from '@vantelo/domain/wire_records';
import { cardValue } from './statistics.ts';

/** A person's name as the history shows it; "" once the account is gone. */
function fullName(firstName: string | null, lastName: string | null): string {
  return [firstName, lastName].filter((part) => part !== null && part !== '').join(' ');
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

/**
 * The kept rounds of the given stories, or of every story of the given
 * projects, one row per vote (one with null vote columns for a round without
 * any) in one query: a story's record is built on every change to it.
 */
const keptRoundRows = (scope: 'story' | 'project') =>
  preparedQuery((db, ids: number[]) =>
    db
      .selectFrom('estimation_rounds')
      .innerJoin('user_stories', 'user_stories.id', 'estimation_rounds.user_story_id')
      .leftJoin('users as publisher', 'publisher.id', 'estimation_rounds.published_by_user_id')
      .leftJoin('round_votes', 'round_votes.round_id', 'estimation_rounds.id')
      .leftJoin('users as voter', 'voter.id', 'round_votes.user_id')
      .select([
        'estimation_rounds.id',
        'estimation_rounds.user_story_id',
        'estimation_rounds.published_at',
        'estimation_rounds.published_by_user_id',
        'estimation_rounds.mode',
        'estimation_rounds.mean',
        'publisher.first_name as publisher_first_name',
        'publisher.last_name as publisher_last_name',
        'round_votes.id as vote_id',
        'round_votes.user_id as voter_id',
        'round_votes.estimation',
        'round_votes.comments',
        'voter.first_name as voter_first_name',
        'voter.last_name as voter_last_name',
      ])
      .where(scope === 'story' ? 'user_stories.id' : 'user_stories.project_id', 'in', ids)
      .where('estimation_rounds.kept', '=', 1)
      .orderBy('estimation_rounds.published_at', 'desc')
      .orderBy('estimation_rounds.id', 'desc')
      .orderBy('round_votes.id'),
  );

const byStory = keptRoundRows('story');
const byProject = keptRoundRows('project');

/** The kept rounds of each of the stories, by story id: newest first, each with its votes in member order. */
export async function keptRoundsOf(db: Executor, storyIds: number[]): Promise<Map<number, KeptRound[]>> {
  return storyIds.length === 0 ? new Map() : keptRounds(await byStory(db, storyIds));
}

/** The kept rounds of every story of the project, by story id, as keptRoundsOf gives them. */
export async function keptRoundsOfProject(db: Executor, projectId: number): Promise<Map<number, KeptRound[]>> {
  return keptRounds(await byProject(db, [projectId]));
}

function keptRounds(rows: Awaited<ReturnType<typeof byStory>>): Map<number, KeptRound[]> {
  const rounds = new Map<number, KeptRound[]>();
  let round: KeptRound | undefined;
  for (const row of rows) {
    if (round?.id !== row.id) {
      round = {
        id: row.id,
        published_at: row.published_at,
        publishedBy: {
          id: row.published_by_user_id,
          name: fullName(row.publisher_first_name, row.publisher_last_name),
        },
        mode: row.mode === null ? null : cardValue(row.mode),
        mean: row.mean === null ? null : Number(row.mean),
        votes: [],
      };
      rounds.set(row.user_story_id, [...(rounds.get(row.user_story_id) ?? []), round]);
    }
    if (row.vote_id !== null)
      round.votes.push({
        userId: row.voter_id,
        name: fullName(row.voter_first_name, row.voter_last_name),
        estimation: row.estimation!,
        comments: row.comments,
      });
  }
  return rounds;
}
