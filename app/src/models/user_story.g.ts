/*
 * Converts a whole story between decoded JSON and the UserStory type, and is where the converters
 * of the smaller records meet. Each nested record or list is paired with the reader and the writer
 * of its own module, so a change to a member or a round is made there and not here. Two fields
 * change their names on the way: "created_at" becomes createdAt and "acceptance_criteria" becomes
 * acceptanceCriteria.
 */
import { criteriaFromJson, criteriaToJson } from './criteria.g';
import {
  asObject,
  readDate,
  readInt,
  readIntList,
  readRecord,
  readRecordList,
  readText,
  writeDate,
  writeList,
  writeWith,
} from './json';
import { memberFromJson, memberToJson } from './member.g';
import { roundFromJson, roundToJson } from './round.g';
import { timeBoxFromJson, timeBoxToJson } from './time_box.g';
import type { UserStory } from './user_story';
import { userStoryStatusFromJson, userStoryStatusToJson } from './user_story_status.g';
import { votingMethodFromJson, votingMethodToJson } from './voting_method.g';

export function userStoryFromJson(value: unknown): UserStory {
  // Narrows the unknown value first, because every reader below takes the resulting object
  // together with a member name.
  const json = asObject(value, 'userStory');
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    description: readText(json, 'description'),
    status: readRecord(json, 'status', userStoryStatusFromJson),
    createdAt: readDate(json, 'created_at'),
    votingEstimationQuorum: readInt(json, 'votingEstimationQuorum'),
    votingMethodId: readInt(json, 'votingMethodId'),
    projectId: readInt(json, 'projectId'),
    acceptanceCriteria: readRecordList(json, 'acceptance_criteria', criteriaFromJson),
    members: readRecordList(json, 'members', memberFromJson),
    votingMethod: readRecord(json, 'votingMethod', votingMethodFromJson),
    estimation: readText(json, 'estimation'),
    position: readInt(json, 'position'),
    storyPositions: readIntList(json, 'storyPositions'),
    nextStoryId: readInt(json, 'nextStoryId'),
    previousStoryId: readInt(json, 'previousStoryId'),
    rounds: readRecordList(json, 'rounds', roundFromJson),
    timeBox: readRecord(json, 'timeBox', timeBoxFromJson),
  };
}

/**
 * Mirrors the reader key by key, so a field added to one function has to be added to the other or
 * it's lost in a round trip. Member ids are the exception: memberToJson writes them as "id" while
 * memberFromJson looks for "memberId". Plain fields use `??`, so a position of 0 is written as 0.
 */
export function userStoryToJson(story: UserStory): Record<string, unknown> {
  return {
    id: story.id ?? null,
    name: story.name ?? null,
    description: story.description ?? null,
    status: writeWith(story.status, userStoryStatusToJson),
    created_at: writeDate(story.createdAt),
    votingEstimationQuorum: story.votingEstimationQuorum ?? null,
    votingMethodId: story.votingMethodId ?? null,
    projectId: story.projectId ?? null,
    acceptance_criteria: writeList(story.acceptanceCriteria, criteriaToJson),
    members: writeList(story.members, memberToJson),
    votingMethod: writeWith(story.votingMethod, votingMethodToJson),
    estimation: story.estimation ?? null,
    position: story.position ?? null,
    storyPositions: writeList(story.storyPositions, (position) => position),
    nextStoryId: story.nextStoryId ?? null,
    previousStoryId: story.previousStoryId ?? null,
    rounds: writeList(story.rounds, roundToJson),
    timeBox: writeWith(story.timeBox, timeBoxToJson),
  };
}
