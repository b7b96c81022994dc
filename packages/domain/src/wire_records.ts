/**
 * The records the server sends, one schema per record with its members in the order they go on the wire;
 * each type is inferred from its schema. Members are strict, so a reply that grows a member fails the checks.
 */
import * as z from 'zod/mini';
import { TIME_BOX_SECONDS } from './time_box.ts';

const nullableText = z.nullable(z.string());

/** A deck as the server names it. */
export const votingMethodRecord = z.strictObject({ id: z.int(), name: z.string() });
export type VotingMethodRecord = z.infer<typeof votingMethodRecord>;

export const storyStatusRecord = z.strictObject({ id: z.int(), name: z.string() });
export type StoryStatusRecord = z.infer<typeof storyStatusRecord>;

export const criterionRecord = z.strictObject({ id: z.int(), description: z.string() });
export type CriterionRecord = z.infer<typeof criterionRecord>;

/** A membership; a deleted account keeps its place with null names and phone and `deleted_at` set. */
export const memberRecord = z.strictObject({
  memberId: z.int(),
  userId: z.nullable(z.int()),
  firstName: nullableText,
  lastName: nullableText,
  phone: nullableText,
  ownership: z.int(),
  deleted_at: nullableText,
  /** 1 while the member observes the project. */
  observer: z.int(),
});
export type MemberRecord = z.infer<typeof memberRecord>;

/** A member as a story shows them: their vote (or only its mark), comment and presence on it. */
export const storyMemberRecord = z.extend(memberRecord, {
  estimation: nullableText,
  comments: nullableText,
  online: z.int(),
});
export type StoryMemberRecord = z.infer<typeof storyMemberRecord>;

/** A running countdown of the open round. */
export const timeBoxRecord = z.strictObject({
  seconds: z.union(TIME_BOX_SECONDS.map((seconds) => z.literal(seconds))),
  /** The deadline, ISO 8601 UTC. */
  endsAt: z.string(),
  /** What was left when the record was built; a client counts down from it. */
  remainingMs: z.number(),
  /** The deadline passed without the quorum: the owner publishes or restarts. */
  timeUp: z.boolean(),
});
export type TimeBox = z.infer<typeof timeBoxRecord>;

/** A published round kept when the owner restarted or defined the estimation. */
export const keptRoundRecord = z.strictObject({
  id: z.int(),
  /** ISO 8601 UTC. */
  published_at: z.string(),
  /** Who published (the owner who set the time box, when it ran out); an account deleted since has id null and name "". */
  publishedBy: z.strictObject({ id: z.nullable(z.int()), name: z.string() }),
  mode: z.union([z.number(), z.string(), z.null()]),
  mean: z.nullable(z.number()),
  votes: z.array(
    z.strictObject({ userId: z.nullable(z.int()), name: z.string(), estimation: z.string(), comments: nullableText }),
  ),
});
export type KeptRound = z.infer<typeof keptRoundRecord>;

export const userStoryRecord = z.strictObject({
  id: z.int(),
  name: z.string(),
  description: z.string(),
  status: storyStatusRecord,
  created_at: z.string(),
  votingEstimationQuorum: z.int(),
  votingMethodId: z.int(),
  projectId: z.int(),
  acceptance_criteria: z.array(criterionRecord),
  members: z.array(storyMemberRecord),
  votingMethod: votingMethodRecord,
  estimation: nullableText,
  position: z.int(),
  storyPositions: z.array(z.int()),
  nextStoryId: z.nullable(z.int()),
  previousStoryId: z.nullable(z.int()),
  /** The running countdown of the open round, or null. */
  timeBox: z.nullable(timeBoxRecord),
  /** The kept rounds, newest first. */
  rounds: z.array(keptRoundRecord),
});
export type UserStoryRecord = z.infer<typeof userStoryRecord>;

/** A story as a list shows it: without the positions it may take, which grow with the backlog, nor its kept rounds. */
export const storyListRecord = z.omit(userStoryRecord, { storyPositions: true, rounds: true });
export type StoryListRecord = z.infer<typeof storyListRecord>;

export const projectRecord = z.strictObject({
  id: z.int(),
  name: z.string(),
  owner: z.strictObject({ id: z.int(), firstName: nullableText, lastName: nullableText }),
  user_stories_count: z.int(),
  members_count: z.int(),
  created_at: z.string(),
  votingEstimationQuorum: z.int(),
  votingMethodId: z.int(),
  votingMethod: votingMethodRecord,
});
export type ProjectRecord = z.infer<typeof projectRecord>;

/** One news item. */
export const noticeRecord = z.strictObject({
  id: z.int(),
  name: z.string(),
  description: z.string(),
  image: nullableText,
  url: nullableText,
  created_at: z.string(),
});
export type NoticeRecord = z.infer<typeof noticeRecord>;

/** A sign-in: the session's tokens and who signed in. */
export const signInRecord = z.strictObject({
  token: z.string(),
  refreshToken: z.string(),
  user: z.strictObject({
    id: z.int(),
    firstName: nullableText,
    lastName: nullableText,
    phone: z.string(),
    /** 1 while the password must be changed before anything else. */
    resetPassword: z.int(),
    roleName: z.string(),
  }),
});
export type SignInRecord = z.infer<typeof signInRecord>;

/** A new account, or one confirmed from an invitation. */
export const accountIdRecord = z.strictObject({ id: z.int() });

/** The owner's view of a round in review: the most voted card (a number when it is one) and the mean. */
export const votingStatisticsRecord = z.strictObject({
  mode: z.union([z.number(), z.string(), z.null()]),
  /** Of the numeric votes, to two decimals; null without any, and always for T-shirt sizes. */
  mean: z.nullable(z.number()),
});
export type VotingStatistics = z.infer<typeof votingStatisticsRecord>;
