import type { CrudResult } from '../crud_service';

/**
 * What one request came to: the decoded reply; a refusal the REST client has shown already (or a forced logout);
 * or a status the client does not handle, which the caller must show.
 */
export type ApiOutcome<T> = { kind: 'done'; value: T } | { kind: 'refused' } | { kind: 'unhandled' };

/** Sorts the REST client's reply into an outcome, decoding a success; a body that does not decode throws. */
export async function outcomeOf<T>(reply: Promise<CrudResult>, decode: (json: unknown) => T): Promise<ApiOutcome<T>> {
  const value = await reply;
  if (value === false) return { kind: 'refused' };
  if (value === undefined) return { kind: 'unhandled' };
  return { kind: 'done', value: decode(value) };
}

/** The decoder of a reply whose body only confirms the change. */
export const confirmation = (): true => true;
