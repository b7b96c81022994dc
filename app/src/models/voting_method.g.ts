/*
 * Converts a voting method between decoded JSON and the VotingMethod type, for both projects and
 * stories. The width is read as a real number, unlike the whole-number id.
 */
import { asObject, readInt, readReal, readText } from './json';
import type { VotingMethod } from './voting_method';

export function votingMethodFromJson(value: unknown): VotingMethod {
  const json = asObject(value, 'votingMethod');
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    icon: readText(json, 'icon'),
    width: readReal(json, 'width'),
  };
}

export function votingMethodToJson(method: VotingMethod): Record<string, unknown> {
  return { id: method.id ?? null, name: method.name ?? null, icon: method.icon ?? null, width: method.width ?? null };
}
