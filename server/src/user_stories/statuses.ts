import type { ExpressionBuilder } from 'kysely';
import type { Schema } from '../storage/schema.ts';

/** The stored status names, which the app compares exactly. */
export const STORY_STATUS = {
  created: 'Creada',
  inEstimation: 'En estimación',
  inRevision: 'En revisión',
  estimated: 'Estimada',
} as const;

export type StoryStatusName = (typeof STORY_STATUS)[keyof typeof STORY_STATUS];

/** The id of a status, as a subquery for an insert or an update. */
export function statusId(eb: ExpressionBuilder<Schema, keyof Schema>, name: StoryStatusName) {
  return eb.selectFrom('story_statuses').select('id').where('name', '=', name);
}
