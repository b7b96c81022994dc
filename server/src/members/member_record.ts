export interface MemberRecord {
  memberId: number;
  userId: number | null;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  ownership: number;
  deleted_at: string | null;
  /** 1 while the member observes the project. */
  observer: number;
}

export interface MemberRow {
  id: number;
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
