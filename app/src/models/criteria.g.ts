/*
 * Converts a criterion from and to JSON: reading turns a missing or null member into undefined,
 * writing turns undefined into null.
 */
import { asObject, readInt, readText } from './json';
import type { Criteria } from './criteria';

export function criteriaFromJson(value: unknown): Criteria {
  const json = asObject(value, 'criteria');
  return { id: readInt(json, 'id'), description: readText(json, 'description') };
}

export function criteriaToJson(criteria: Criteria): Record<string, unknown> {
  return { id: criteria.id ?? null, description: criteria.description ?? null };
}
