import type { Component } from 'vue';
import type { PageClass } from '../App/Page';

type Loader<T> = () => Promise<{ default: T }>;

// One lazy chunk per module: a page's logic and its view load when the page first opens.
const logic = import.meta.glob<{ default: PageClass }>(['/src/pages/**/*.ts', '/src/WebView/**/*.ts', '!**/*.test.ts']);
const views = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/WebView/**/*.vue']);

/** What the build holds for a route: its page class and view, each absent while not written. */
export interface RouteModules {
  logic?: PageClass;
  view?: Component;
}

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

async function loadModules(route: string): Promise<RouteModules> {
  const [pageClass, view] = await Promise.all([load(logic[`/src/${route}.ts`]), load(views[`/src/${route}.vue`])]);
  return { logic: pageClass, view };
}
