import type { Criteria } from './criteria';
import type { Member } from './member';
import type { Round } from './round';
import type { TimeBox } from './time_box';
import type { UserStoryStatus } from './user_story_status';
import type { VotingMethod } from './voting_method';

export { userStoryFromJson, userStoryToJson } from './user_story.g';

export type UserStory = {
  id?: number;
  name?: string;
  description?: string;
  status?: UserStoryStatus;
  createdAt?: Date;
  /** Quorum percentage in force for this story. */
  votingEstimationQuorum?: number;
  votingMethodId?: number;
  projectId?: number;
  acceptanceCriteria?: (Criteria | null)[];
  /** The project's members with their votes on this story. */
  members?: (Member | null)[];
  /** The deck used for this story. */
  votingMethod?: VotingMethod;
  /** The defined estimation, once fixed. */
  estimation?: string;
  /** Place in the backlog. */
  position?: number;
  /** The positions the story may be moved to. */
  storyPositions?: (number | null)[];
  /** The following story in the backlog; absent at the end. */
  nextStoryId?: number;
  /** The preceding story; absent at the start. */
  previousStoryId?: number;
  /** The kept rounds, newest first. */
  rounds?: (Round | null)[];
  /** The running round's countdown; absent without one. */
  timeBox?: TimeBox;
};
