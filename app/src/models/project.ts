/*
 * Declares a project's fields once and derives the type, the reader and the writer from that
 * declaration, so a field added here reaches all three. The order of the fields is also the order
 * of the written keys.
 */
import { date, int, named, record, text, type RecordType } from './record_schema';
import { userRecord } from './user';
import { votingMethodRecord } from './voting_method';

const projectRecord = record('project', {
  id: int,
  name: text,
  owner: userRecord,
  userStoriesCount: named('user_stories_count', int),
  membersCount: named('members_count', int),
  createdAt: named('created_at', date),
  /** Percentage of members whose votes are needed. */
  votingEstimationQuorum: int,
  votingMethodId: int,
  votingMethod: votingMethodRecord,
});

export type Project = RecordType<typeof projectRecord>;

/**
 * Errors carry the path from the record's name, so an owner id of '15' is reported as
 * "project.owner.id".
 */
export const projectFromJson = projectRecord.fromJson;
export const projectToJson = projectRecord.write;
