/*
 * Converts a kept round, with its publisher and its votes, between decoded JSON and the Round
 * type. The publisher is mapped inline in both directions; votes have a reader of their own, but
 * are written inline.
 */
import {
  asObject,
  readDate,
  readInt,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readWritten,
  writeDate,
  writeList,
  writeWith,
  type JsonObject,
} from './json';
import type { Round, RoundVote } from './round';

/**
 * Takes an already narrowed JsonObject, unlike roundFromJson, which accepts an unknown value and
 * narrows it itself.
 */
function roundVoteFromJson(json: JsonObject): RoundVote {
  return {
    userId: readInt(json, 'userId'),
    name: readText(json, 'name'),
    estimation: readText(json, 'estimation'),
    comments: readText(json, 'comments'),
  };
}

export function roundFromJson(value: unknown): Round {
  const json = asObject(value, 'round');
  return {
    id: readInt(json, 'id'),
    publishedAt: readDate(json, 'published_at'),
    publishedBy: readRecord(json, 'publishedBy', (by) => ({ id: readInt(by, 'id'), name: readText(by, 'name') })),
    mode: readWritten(json, 'mode'),
    mean: readReal(json, 'mean'),
    votes: readRecordList(json, 'votes', roundVoteFromJson),
  };
}

/**
 * The mode is a text in the model and is written as one, so a round holding '5' gives "5" and not
 * the number 5. A mean of 0 is kept, since only an absent one turns into null.
 */
export function roundToJson(round: Round): Record<string, unknown> {
  return {
    id: round.id ?? null,
    published_at: writeDate(round.publishedAt),
    publishedBy: writeWith(round.publishedBy, (by) => ({ id: by.id ?? null, name: by.name ?? null })),
    mode: round.mode ?? null,
    mean: round.mean ?? null,
    votes: writeList(round.votes, (vote) => ({
      userId: vote.userId ?? null,
      name: vote.name ?? null,
      estimation: vote.estimation ?? null,
      comments: vote.comments ?? null,
    })),
  };
}
