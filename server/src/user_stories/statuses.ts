import type { ExpressionBuilder } from 'kysely';
import type { StoryStatusName } from '@vantelo/domain/story_statuses';
import type { Schema } from '../storage/schema.ts';

/** The id of a status, as a subquery for an insert or an update. */
export function statusId(eb: ExpressionBuilder<Schema, keyof Schema>, name: StoryStatusName) {
  return eb.selectFrom('story_statuses').select('id').where('name', '=', name);
}
