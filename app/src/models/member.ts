export { memberFromJson, memberToJson } from './member.g';

/** A user's membership in a project, with their state in the story under estimation. */
export type Member = {
  /** The membership's identifier (read from "memberId", written as "id"); removes the member. */
  id?: number;
  userId?: number;
  phone?: string;
  firstName?: string;
  lastName?: string;
  /** The member's vote; absent or empty when not voted. */
  estimation?: string;
  /** 1 while the member is in the story's room. */
  online?: number;
  ownership?: number;
  /** 1 when the member observes the project: they watch the rounds without voting. */
  observer?: number;
  comments?: string;
  /** Present when the user's account no longer exists. */
  deleted_at?: string;
};
