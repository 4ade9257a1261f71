import type { Navigation } from '../platform';
import { encodeQuery } from '../Utils/query';
import { writeParams, type NavArgs } from './routeParams';
import type { PagePath } from './routes';

/** A declared page, or a path relative to the current page's folder ("./x", "../y/z"). */
export type NavPath = PagePath | `./${string}` | `../${string}`;

/** Page parameters as callers give them; every value reaches the page as text. */
export type NavParams = Record<string, unknown>;

/**
 * Page navigation offered to every page. A page's own `navTo` moves the stack only while that
 * page is on top, so an answer arriving after the doctor left it (the back key during a save)
 * cannot take him further; a restart acts from anywhere, since it keeps nothing of the old stack.
 */
export interface NavTo {
  /** Pushes the page at the path, with the parameters its route declares. */
  togo<P extends NavPath>(path: P, ...params: NavArgs<P>): Promise<void>;
  /** Replaces the current page. */
  closetogo<P extends NavPath>(path: P, ...params: NavArgs<P>): Promise<void>;
  /** Closes every page, then opens this one. */
  closealltogo(path: NavPath): Promise<void>;
  /** Closes every non-tab page and shows the tab at the path. */
  switchTab(path: NavPath): Promise<void>;
  /** Goes back one page, or `pages`; resolves once it is closed. */
  finish(pages?: number): Promise<void>;
  /** Whether the page this navigation belongs to is on top (always, for the app's own). */
  onTop(): boolean;
}

/** Resolves a path against the directory of the current route; absolute paths start with "/". */
export function resolvePath(currentRoute: string | undefined, path: string): string {
  const [target, query = ''] = path.split('?', 2) as [string, string?];
  const base = target.startsWith('/') || !currentRoute ? [] : currentRoute.split('/').slice(0, -1);
  const parts = [...base];
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return '/' + parts.join('/') + (query ? `?${query}` : '');
}

/** The URL of a path with its parameters encoded as a query string. */
export function buildUrl(currentRoute: string | undefined, path: string, params?: NavParams): string {
  const url = resolvePath(currentRoute, path);
  const query = encodeQuery(params ?? {});
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** The navigation of the page opened as stack entry `entry`, or, without one, the app's own. */
export function createNavTo(nav: Navigation, entry?: number): NavTo {
  const current = () => nav.stack().at(-1)?.route;
  const onTop = () => entry === undefined || nav.stack().at(-1)?.id === entry;
  const whileOnTop = (move: () => Promise<void>) => (onTop() ? move() : Promise.resolve());
  return {
    togo: (path, ...[params]) => whileOnTop(() => nav.push(buildUrl(current(), path, writeParams(resolvePath(current(), path), params)))),
    closetogo: (path, ...[params]) => whileOnTop(() => nav.replace(buildUrl(current(), path, writeParams(resolvePath(current(), path), params)))),
    closealltogo: (path) => nav.restart(buildUrl(current(), path)),
    switchTab: (path) => whileOnTop(() => nav.switchTab(buildUrl(current(), path))),
    finish: (pages = 1) => whileOnTop(() => nav.back(pages)),
    onTop,
  };
}
