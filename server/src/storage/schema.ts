import type { Generated, Kysely, Transaction } from 'kysely';

/** Times are stored as ISO 8601 UTC texts on both engines (they sort as they read). */
type IsoTime = string;

export interface UsersTable {
  id: Generated<number>;
  phone: string;
  first_name: string;
  last_name: string;
  email: string;
  /** Absent for a person an owner added who has not registered yet. */
  password_hash: string | null;
  /** A password sent by the reset; it replaces the password when first used. */
  temporary_password_hash: string | null;
  temporary_password_expires_at: IsoTime | null;
  reset_password: number;
  role_name: string;
  created_at: IsoTime;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  refresh_token_hash: string;
  device_token: string | null;
  expires_at: IsoTime;
  refresh_expires_at: IsoTime;
  revoked_at: IsoTime | null;
  created_at: IsoTime;
}

interface VotingMethodsTable {
  id: Generated<number>;
  name: string;
}

interface StoryStatusesTable {
  id: Generated<number>;
  name: string;
}

interface ProjectsTable {
  id: Generated<number>;
  name: string;
  owner_user_id: number;
  voting_method_id: number;
  voting_estimation_quorum: number;
  created_at: IsoTime;
}

interface MembersTable {
  id: Generated<number>;
  project_id: number;
  /** Cleared when the account is deleted; the membership stays so its votes still show. */
  user_id: number | null;
  created_at: IsoTime;
  deleted_at: IsoTime | null;
  /** 1 while the member observes the project: sees everything, votes never, counts for no quorum. */
  observer: Generated<number>;
}

interface UserStoriesTable {
  id: Generated<number>;
  project_id: number;
  name: string;
  description: string;
  status_id: number;
  estimation: string | null;
  position: number;
  created_at: IsoTime;
  /** The time box of the open round: its length and deadline, null without one. */
  time_box_seconds: number | null;
  time_box_ends_at: IsoTime | null;
  /** 1 once the deadline passed without the quorum. */
  time_box_up: Generated<number>;
}

interface AcceptanceCriteriaTable {
  id: Generated<number>;
  user_story_id: number;
  description: string;
}

/** A member's state in one story: the vote and the presence in its room. */
interface StoryMemberStatesTable {
  user_story_id: number;
  member_id: number;
  estimation: string | null;
  comments: string | null;
  online: number;
}

/** A published round of a story; shown in its history once kept (the owner restarted or defined the estimation). */
interface EstimationRoundsTable {
  id: Generated<number>;
  user_story_id: number;
  published_at: IsoTime;
  published_by_user_id: number | null;
  /** The mode's card and the mean, as the statistics gave them at the publication. */
  mode: string | null;
  mean: number | null;
  kept: Generated<number>;
}

/** A vote as it was published in a round. */
interface RoundVotesTable {
  id: Generated<number>;
  round_id: number;
  /** Null once the account is deleted. */
  user_id: number | null;
  estimation: string;
  comments: string | null;
}

/** One instance's hold on a member's presence in a story's room (see the presence leases). */
interface PresenceLeasesTable {
  user_story_id: number;
  user_id: number;
  /** The instance holding the member's live connection. */
  holder: string;
  /** 1 while the connection is open (renewed), 0 once it closed (runs out after the grace). */
  held: number;
  expires_at: IsoTime;
}

interface NoticesTable {
  id: Generated<number>;
  name: string;
  description: string;
  url: string | null;
  image: string | null;
  created_at: IsoTime;
}

/**
 * One counted event of the account routes from one client address: a failed
 * password check ("failure", also held while a check runs), a sign-in that
 * succeeded ("success", one row per phone and address), a reset or a registration.
 */
interface AccountAttemptsTable {
  id: Generated<number>;
  kind: 'failure' | 'success' | 'reset' | 'register';
  phone: string;
  address: string;
  at: IsoTime;
}

/** A refusal kept for a moment, so a client's immediate resend of the same request gets it without running again. */
interface RefusedRepliesTable {
  fingerprint: string;
  status: number;
  body: string;
  expires_at: IsoTime;
}

/**
 * A registration waiting for the code mailed to the address the owner entered
 * when adding the phone: what the person registered with, applied once the code is confirmed.
 */
interface InvitationClaimsTable {
  user_id: number;
  code_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  wrong_codes: number;
  expires_at: IsoTime;
}

export interface Schema {
  users: UsersTable;
  invitation_claims: InvitationClaimsTable;
  account_attempts: AccountAttemptsTable;
  refused_replies: RefusedRepliesTable;
  sessions: SessionsTable;
  voting_methods: VotingMethodsTable;
  story_statuses: StoryStatusesTable;
  projects: ProjectsTable;
  members: MembersTable;
  user_stories: UserStoriesTable;
  acceptance_criteria: AcceptanceCriteriaTable;
  story_member_states: StoryMemberStatesTable;
  estimation_rounds: EstimationRoundsTable;
  round_votes: RoundVotesTable;
  presence_leases: PresenceLeasesTable;
  notices: NoticesTable;
}

export type Db = Kysely<Schema>;
/** Either the database or an open transaction: readers accept both. */
export type Executor = Kysely<Schema> | Transaction<Schema>;
