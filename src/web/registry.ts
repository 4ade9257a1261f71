import type { Component } from 'vue';
import type { PageClass } from '../App/Page';
import { whenIdle } from './idle';

type Loader<T> = () => Promise<{ default: T }>;
type Loaders = [logic: Loader<PageClass> | undefined, view: Loader<Component> | undefined];

/** What the build holds for a route: its page class and view, each absent while not written. */
export interface RouteModules {
  logic?: PageClass;
  view?: Component;
}

/** The pages a start opens first (the sign-in page and the three tabs), without the table of all. */
const FIRST_PAGES: Record<string, Loaders> = {
  'pages/Login/LoginIn': [() => import('../pages/Login/LoginIn'), () => import('../pages/Login/LoginIn.vue')],
  'pages/HomePages/HomeMain/HomeMain': [() => import('../pages/HomePages/HomeMain/HomeMain'), () => import('../pages/HomePages/HomeMain/HomeMain.vue')],
  'pages/HomePages/HomeContacts/HomeContacts': [
    () => import('../pages/HomePages/HomeContacts/HomeContacts'),
    () => import('../pages/HomePages/HomeContacts/HomeContacts.vue'),
  ],
  'pages/HomePages/HomeCenter/HomeCenter': [() => import('../pages/HomePages/HomeCenter/HomeCenter'), () => import('../pages/HomePages/HomeCenter/HomeCenter.vue')],
};

const load = async <T>(loader: Loader<T> | undefined): Promise<T | undefined> => (loader ? (await loader()).default : undefined);

const loaded = new Map<string, Promise<RouteModules>>();

/** A route's modules; asked again (the start asks twice, a page may open many times) it is the same load. */
export function loadRoute(route: string): Promise<RouteModules> {
  let modules = loaded.get(route);
  if (!modules) {
    modules = loadModules(route);
    loaded.set(route, modules);
    // A failed load (a lost connection) is tried afresh next time.
    modules.catch(() => loaded.delete(route));
  }
  return modules;
}

/** Any other page's loaders, from the table of all pages. */
async function fromTable(route: string): Promise<Loaders> {
  const { logic, views } = await import('./routeModules');
  return [logic[`/src/${route}.ts`], views[`/src/${route}.vue`]];
}

async function loadModules(route: string): Promise<RouteModules> {
  const [logic, view] = FIRST_PAGES[route] ?? (await fromTable(route));
  const [pageClass, component] = await Promise.all([load(logic), load(view)]);
  return { logic: pageClass, view: component };
}

/**
 * Loads the routes' code once the browser has nothing else to do, so that their first opening
 * (a tap on a tab) draws at once instead of waiting for its files.
 */
export function preloadWhenIdle(routes: readonly string[]): void {
  whenIdle(() => {
    for (const route of routes) loadRoute(route).catch(() => undefined);
  });
}
