import type { CrudResult } from '../crud_service';

/**
 * What one request came to: the decoded reply; a refusal the REST client has shown already (or a forced logout);
 * or a reply nobody has shown yet, which the caller must show: a status the client does not handle, or a body
 * that does not decode.
 */
export type ApiOutcome<T> = { kind: 'done'; value: T } | { kind: 'refused' } | { kind: 'unhandled' };

/** Sorts the REST client's reply into an outcome, decoding a success. A network failure throws to the caller. */
export async function outcomeOf<T>(reply: Promise<CrudResult>, decode: (json: unknown) => T): Promise<ApiOutcome<T>> {
  const value = await reply;
  if (value === false) return { kind: 'refused' };
  if (value === undefined) return { kind: 'unhandled' };
  try {
    return { kind: 'done', value: decode(value) };
  } catch {
    return { kind: 'unhandled' };
  }
}

/** The decoder of a reply whose body only confirms the change. */
export const confirmation = (): true => true;
