/*
 * Defines the user record, which the project schema embeds as its owner.
 */
import { int, record, text, type RecordType } from './record_schema';

export const userRecord = record('user', { id: int, firstName: text, lastName: text });

export type User = RecordType<typeof userRecord>;

/**
 * A missing name counts as empty but the space stays, so a lone 'Ana' gives "Ana ".
 */
export function getFullName(user: User): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}
