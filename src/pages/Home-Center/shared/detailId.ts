import type { PageParams } from '../../../platform';

/** A catalogue detail page's `id` parameter (a text) as an integer; null when it is none. */
export function detailId(params: PageParams): number | null {
  const id = Number.parseInt(String(params.id ?? ''), 10);
  return Number.isFinite(id) ? id : null;
}
