/*
 * Converts a project between decoded JSON and the Project type, handing the owner and the voting
 * method to the converters of their own modules. The two counts and the creation date have
 * snake-case names in JSON and camel-case ones in the model, so a renamed key must be changed in
 * both functions.
 */
import { asObject, readDate, readInt, readRecord, readText, writeDate, writeWith } from './json';
import type { Project } from './project';
import { userFromJson, userToJson } from './user.g';
import { votingMethodFromJson, votingMethodToJson } from './voting_method.g';

export function projectFromJson(value: unknown): Project {
  const json = asObject(value, 'project');
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    owner: readRecord(json, 'owner', userFromJson),
    userStoriesCount: readInt(json, 'user_stories_count'),
    membersCount: readInt(json, 'members_count'),
    createdAt: readDate(json, 'created_at'),
    votingEstimationQuorum: readInt(json, 'votingEstimationQuorum'),
    votingMethodId: readInt(json, 'votingMethodId'),
    votingMethod: readRecord(json, 'votingMethod', votingMethodFromJson),
  };
}

/**
 * Scalar fields fall back to null through `??`, which keeps a count of 0. Nested records go
 * through writeWith paired with the writer that matches the reader used above, so both directions
 * agree on their shape.
 */
export function projectToJson(project: Project): Record<string, unknown> {
  return {
    id: project.id ?? null,
    name: project.name ?? null,
    owner: writeWith(project.owner, userToJson),
    user_stories_count: project.userStoriesCount ?? null,
    members_count: project.membersCount ?? null,
    created_at: writeDate(project.createdAt),
    votingEstimationQuorum: project.votingEstimationQuorum ?? null,
    votingMethodId: project.votingMethodId ?? null,
    votingMethod: writeWith(project.votingMethod, votingMethodToJson),
  };
}
