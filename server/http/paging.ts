import type { Fields } from './fields';

export interface Paging {
  limit: number;
  offset: number;
}

/** Most items one page answers; a negative `limit` ("all") gets this many too. */
export const MAX_PAGE_ITEMS = 1000;
/** Pages past this one are answered as past the end. */
const MAX_PAGE = 1_000_000;

/**
 * The page asked for. `firstPage` is 0 or 1, as that endpoint's callers count; a missing page is the
 * first one and a missing or negative `limit` means all items, up to the cap. The values go to SQL
 * `LIMIT ? OFFSET ?`, so both stay within what SQLite takes.
 */
export function pagingOf(f: Fields, firstPage: 0 | 1, defaultLimit = 20): Paging {
  const page = Math.min(MAX_PAGE, Math.max(firstPage, f.optInt('page') ?? firstPage));
  const asked = f.optInt('limit') ?? defaultLimit;
  const all = asked < 0;
  const limit = all ? MAX_PAGE_ITEMS : Math.min(MAX_PAGE_ITEMS, asked);
  const offset = all ? 0 : (page - firstPage) * limit;
  return { limit, offset };
}

export interface PagedList<T> {
  list: T[];
  total: number;
}
