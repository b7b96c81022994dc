export { userStoryStatusFromJson, userStoryStatusToJson } from './user_story_status.g';

export type UserStoryStatus = {
  id?: number;
  /** The server's Spanish status name. */
  name?: string;
};
