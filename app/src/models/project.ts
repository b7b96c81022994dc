import type { User } from './user';
import type { VotingMethod } from './voting_method';

export { projectFromJson, projectToJson } from './project.g';

export type Project = {
  id?: number;
  name?: string;
  owner?: User;
  userStoriesCount?: number;
  membersCount?: number;
  createdAt?: Date;
  /** Percentage of members whose votes are needed. */
  votingEstimationQuorum?: number;
  votingMethodId?: number;
  votingMethod?: VotingMethod;
};
