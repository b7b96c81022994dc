/*
 * Converts a story's status between decoded JSON and the UserStoryStatus type; the user story
 * converters call it for their "status" member.
 */
import { asObject, readInt, readText } from './json';
import type { UserStoryStatus } from './user_story_status';

export function userStoryStatusFromJson(value: unknown): UserStoryStatus {
  const json = asObject(value, 'status');
  return { id: readInt(json, 'id'), name: readText(json, 'name') };
}

export function userStoryStatusToJson(status: UserStoryStatus): Record<string, unknown> {
  return { id: status.id ?? null, name: status.name ?? null };
}
