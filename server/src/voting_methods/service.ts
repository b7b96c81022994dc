/*
 * Reads the id and name of the voting methods, ordered by id.
 */
import type { Executor } from '../storage/database.ts';

export function listVotingMethods(db: Executor): Promise<{ id: number; name: string }[]> {
  return db.selectFrom('voting_methods').select(['id', 'name']).orderBy('id').execute();
}
