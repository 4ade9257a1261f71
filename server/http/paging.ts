import type { Fields } from './fields';

export interface Paging {
  limit: number;
  offset: number;
}

/**
 * The page asked for. `firstPage` is 0 or 1, as that endpoint's callers count; a missing page is the
 * first one and a missing or negative `limit` means all items. The values go to SQL `LIMIT ? OFFSET ?`,
 * where -1 is "no limit".
 */
export function pagingOf(f: Fields, firstPage: 0 | 1, defaultLimit = 20): Paging {
  const page = f.optInt('page') ?? firstPage;
  const asked = f.optInt('limit') ?? defaultLimit;
  const limit = asked < 0 ? -1 : asked;
  const offset = limit < 0 ? 0 : Math.max(0, page - firstPage) * limit;
  return { limit, offset };
}

export interface PagedList<T> {
  list: T[];
  total: number;
}
