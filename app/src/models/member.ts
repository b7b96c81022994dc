import { int, named, record, text, type RecordType } from './record_schema';

/** A user's membership in a project, with their state in the story under estimation. */
export const memberRecord = record('member', {
  /** The membership's identifier (read from "memberId", written as "id"); removes the member. */
  id: named({ read: 'memberId', write: 'id' }, int),
  userId: int,
  phone: text,
  firstName: text,
  lastName: text,
  /** The member's vote; absent or empty when not voted. */
  estimation: text,
  /** 1 while the member is in the story's room. */
  online: int,
  ownership: int,
  /** 1 when the member observes the project: they watch the rounds without voting. */
  observer: int,
  comments: text,
  /** Present when the user's account no longer exists. */
  deleted_at: text,
});

export type Member = RecordType<typeof memberRecord>;

export const memberFromJson = memberRecord.fromJson;
export const memberToJson = memberRecord.write;
