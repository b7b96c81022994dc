export type UserStoryStatus = {
  id?: number;
  /** The server's Spanish status name. */
  name?: string;
};
