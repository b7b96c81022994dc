/*
 * Turns a row of `members` joined to `users` into the record the API returns. The caller passes in
 * the project's owner, because ownership is worked out by comparison and is not a column of the
 * member.
 */
import type { MemberRecord } from '@vantelo/domain/wire_records';

/** The columns a member record is built from, for a query joining `members` to `users`. */
export const MEMBER_COLUMNS = [
  'members.id',
  'members.user_id',
  'members.deleted_at',
  'members.observer',
  'users.first_name',
  'users.last_name',
  'users.phone',
] as const;

export interface MemberRow {
  id: number;
  /**
   * Null once the account has been deleted; the left join then finds no user, so the names and
   * phone are null as well.
   */
  user_id: number | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  deleted_at: string | null;
  observer: number;
}

export function memberRecord(row: MemberRow, ownerUserId: number): MemberRecord {
  return {
    memberId: row.id,
    userId: row.user_id,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    ownership: row.user_id !== null && row.user_id === ownerUserId ? 1 : 0,
    deleted_at: row.deleted_at,
    observer: row.observer,
  };
}
