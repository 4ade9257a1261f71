import { findRoute } from '../../App/routes';
import type { PageParams } from '../../platform';

export function parseUrl(url: string): { route: string; params: PageParams } {
  const [path, query = ''] = url.split('?', 2) as [string, string?];
  return { route: path.replace(/^\/+/, ''), params: Object.fromEntries(new URLSearchParams(query)) };
}

/**
 * The page an address (`#/<route>?<params>`, as the page stack writes it) names, as a URL to open
 * instead of the entry page; null for the entry page itself, an empty address, an unknown route or
 * a page that lives on what its opener hands it.
 */
export function addressToRestore(hash: string, entryRoute: string): string | null {
  const url = hash.replace(/^#\/*/, '/');
  const { route } = parseUrl(url);
  const found = route ? findRoute(route) : undefined;
  if (!found || route === entryRoute || found.handed) return null;
  return url;
}
