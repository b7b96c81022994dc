import { z } from 'zod';
import * as zm from 'zod/mini';
import { wholeNumber } from './validation.ts';

const MAX_ITEMS = 100;

/** `page` and `items` of a paged list; absent ones take the app's defaults. */
export const pagingQuery = z.object({
  page: wholeNumber(1, 1_000_000, 'invalid_request').default(1),
  items: wholeNumber(1, MAX_ITEMS, 'invalid_request').default(7),
});

export type Paging = z.output<typeof pagingQuery>;

/** The reply of a paged list of `record`, for a route's reply schema. */
export function pageOf<S extends zm.ZodMiniType>(record: S) {
  return zm.strictObject({ data: zm.array(record), current_page: zm.int(), last_page: zm.int() });
}

export interface Page<T> {
  data: T[];
  current_page: number;
  last_page: number;
}

/** The rows to skip and the envelope for a list of `total` rows. */
export function pageWindow(paging: Paging) {
  return { limit: paging.items, offset: (paging.page - 1) * paging.items };
}

export function envelope<T>(data: T[], paging: Paging, total: number): Page<T> {
  return { data, current_page: paging.page, last_page: Math.max(1, Math.ceil(total / paging.items)) };
}
