/*
 * Converts a user between decoded JSON and the User type, keeping the same three names on both
 * sides and writing absent fields as null.
 */
import { asObject, readInt, readText } from './json';
import type { User } from './user';

export function userFromJson(value: unknown): User {
  const json = asObject(value, 'user');
  return { id: readInt(json, 'id'), firstName: readText(json, 'firstName'), lastName: readText(json, 'lastName') };
}

export function userToJson(user: User): Record<string, unknown> {
  return { id: user.id ?? null, firstName: user.firstName ?? null, lastName: user.lastName ?? null };
}
