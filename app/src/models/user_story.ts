import { criteriaRecord } from './criteria';
import { memberRecord } from './member';
import { date, int, list, named, record, text, type RecordType } from './record_schema';
import { roundRecord } from './round';
import { timeBoxRecord } from './time_box';
import { userStoryStatusRecord } from './user_story_status';
import { votingMethodRecord } from './voting_method';

const userStoryRecord = record('userStory', {
  id: int,
  name: text,
  description: text,
  status: userStoryStatusRecord,
  createdAt: named('created_at', date),
  /** Quorum percentage in force for this story. */
  votingEstimationQuorum: int,
  votingMethodId: int,
  projectId: int,
  acceptanceCriteria: named('acceptance_criteria', list(criteriaRecord)),
  /** The project's members with their votes on this story. */
  members: list(memberRecord),
  /** The deck used for this story. */
  votingMethod: votingMethodRecord,
  /** The defined estimation, once fixed. */
  estimation: text,
  /** Place in the backlog. */
  position: int,
  /** The positions the story may be moved to. */
  storyPositions: list(int),
  /** The following story in the backlog; absent at the end. */
  nextStoryId: int,
  /** The preceding story; absent at the start. */
  previousStoryId: int,
  /** The kept rounds, newest first. */
  rounds: list(roundRecord),
  /** The running round's countdown; absent without one. */
  timeBox: timeBoxRecord,
});

export type UserStory = RecordType<typeof userStoryRecord>;

export const userStoryFromJson = userStoryRecord.fromJson;
export const userStoryToJson = userStoryRecord.write;
