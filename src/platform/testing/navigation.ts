import type { Navigation, PageEntry, PageParams, PullDown, TitleBar } from '..';

export type NavOp = 'push' | 'replace' | 'restart' | 'switchTab' | 'back';

/** One navigation call and the stack it left (routes, bottom first). */
export interface NavCall {
  op: NavOp;
  /** The URL as passed; for `back` the count as text. */
  url: string;
  stack: string[];
}

export interface FakeNavigation extends Navigation {
  readonly calls: NavCall[];
  /** The routes of the stack, bottom first. */
  routes(): string[];
  /** The last call, or undefined. */
  last(): NavCall | undefined;
  /** The count shown on each tab's bar item; hidden counts are left out. */
  readonly badges: Record<string, number>;
}

/** Splits "/pages/a?x=1&y=2" into its route and decoded parameters. */
export function parseUrl(url: string): PageEntry {
  const [path, query = ''] = url.split('?', 2) as [string, string?];
  const params: PageParams = {};
  for (const pair of query.split('&').filter(Boolean)) {
    const [name, value = ''] = pair.split('=', 2) as [string, string?];
    params[decodeURIComponent(name)] = decodeURIComponent(value);
  }
  return { route: path.replace(/^\//, ''), params };
}

/** What the fake stack knows of the route table. */
export interface RouteTable {
  isDeclared(route: string): boolean;
  /** Tab routes, which `switchTab` keeps alone. */
  isTab(route: string): boolean;
}

/** A page stack that records every call and refuses a route the table does not declare. */
export function createFakeNavigation(initial: readonly string[], table: RouteTable): FakeNavigation {
  let stack: PageEntry[] = initial.map(parseUrl);
  const calls: NavCall[] = [];
  const badges: Record<string, number> = {};
  const record = (op: NavOp, url: string) => {
    calls.push({ op, url, stack: stack.map((e) => e.route) });
    return Promise.resolve();
  };
  /** Applies a change of the stack to a declared route, or refuses it. */
  const go = (op: NavOp, url: string, change: (entry: PageEntry) => PageEntry[]) => {
    const entry = parseUrl(url);
    if (!table.isDeclared(entry.route)) return Promise.reject(new Error(`${op} to an undeclared route: ${entry.route}`));
    stack = change(entry);
    return record(op, url);
  };
  return {
    calls,
    push: (url) => go('push', url, (entry) => [...stack, entry]),
    replace: (url) => go('replace', url, (entry) => [...stack.slice(0, -1), entry]),
    restart: (url) => go('restart', url, (entry) => [entry]),
    switchTab(url) {
      const { route } = parseUrl(url);
      if (table.isDeclared(route) && !table.isTab(route)) return Promise.reject(new Error(`switchTab to a non-tab route: ${route}`));
      return go('switchTab', url, (entry) => [entry]);
    },
    back(n = 1) {
      stack = stack.slice(0, Math.max(1, stack.length - n));
      void record('back', String(n));
    },
    stack: () => stack,
    badges,
    setTabBadge(route, count) {
      if (count > 0) badges[route] = count;
      else delete badges[route];
    },
    routes: () => stack.map((e) => e.route),
    last: () => calls.at(-1),
  };
}

export interface FakeTitleBar extends TitleBar {
  readonly titles: string[];
  loading: boolean;
  buttonHidden: boolean;
}

export function createFakeTitleBar(): FakeTitleBar {
  const bar: FakeTitleBar = {
    titles: [],
    loading: false,
    buttonHidden: false,
    setTitle: (title) => void bar.titles.push(title),
    setButtonHidden: (hidden) => void (bar.buttonHidden = hidden),
    showLoading: () => void (bar.loading = true),
    hideLoading: () => void (bar.loading = false),
  };
  return bar;
}

export interface FakePullDown extends PullDown {
  /** "start" and "stop", in call order. */
  readonly calls: Array<'start' | 'stop'>;
}

export function createFakePullDown(): FakePullDown {
  const calls: Array<'start' | 'stop'> = [];
  return { calls, start: () => void calls.push('start'), stop: () => void calls.push('stop') };
}
