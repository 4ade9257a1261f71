import type { Navigation, PageEntry, PageParams, PullDown, TitleBar } from '../platform';

export type NavOp = 'push' | 'replace' | 'restart' | 'switchTab' | 'back';

/** One navigation call and the stack it left (routes, bottom first). */
export interface NavCall {
  op: NavOp;
  /** The URL as passed; for `back` the count as text. */
  url: string;
  stack: string[];
}

export interface FakeNavigation extends Navigation {
  /** The navigations that moved the stack, in order; dropped ones are in `dropped`. */
  readonly calls: NavCall[];
  /** The navigations dropped because another was under way. */
  readonly dropped: NavCall[];
  /** The routes of the stack, bottom first. */
  routes(): string[];
  /** The last call, or undefined. */
  last(): NavCall | undefined;
  /** The system back key: the doctor leaves the top page, whatever is under way. */
  pressBack(): void;
  /** The count shown on each tab's bar item; hidden counts are left out. */
  readonly badges: Record<string, number>;
}

/** Splits "/pages/a?x=1&y=2" into its route and decoded parameters. */
export function parseUrl(url: string): Omit<PageEntry, 'id'> {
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

/**
 * A page stack that records every call and refuses a route the table does not declare. A
 * navigation is under way until the calls made in the same run of the event thread are over
 * (one microtask), as two taps of one frame reach a real stack while it is still opening.
 */
export function createFakeNavigation(initial: readonly string[], table: RouteTable): FakeNavigation {
  let nextId = 1;
  const open = (url: string): PageEntry => ({ id: nextId++, ...parseUrl(url) });
  let stack: PageEntry[] = initial.map(open);
  const calls: NavCall[] = [];
  const dropped: NavCall[] = [];
  const badges: Record<string, number> = {};
  /** Tab pages are opened once and kept, as the shell keeps them. */
  const tabs = new Map(stack.filter((e) => table.isTab(e.route)).map((e) => [e.route, e]));
  let moving = 0;
  const routes = () => stack.map((e) => e.route);
  /** Changes the stack at once unless another navigation is under way; a restart is never dropped. */
  const navigate = (op: NavOp, url: string, change: () => void): Promise<void> => {
    if (op !== 'restart' && moving > 0) {
      dropped.push({ op, url, stack: routes() });
      return Promise.resolve();
    }
    try {
      change();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    calls.push({ op, url, stack: routes() });
    moving++;
    return Promise.resolve().then(() => void moving--);
  };
  /** Applies a change of the stack to a declared route, or refuses it. */
  const go = (op: NavOp, url: string, change: (entry: PageEntry) => PageEntry[]) =>
    navigate(op, url, () => {
      const { route } = parseUrl(url);
      if (!table.isDeclared(route)) throw new Error(`${op} to an undeclared route: ${route}`);
      stack = change(open(url));
    });
  const tab = (url: string): PageEntry => {
    const { route } = parseUrl(url);
    if (!table.isTab(route)) throw new Error(`switchTab to a non-tab route: ${route}`);
    const kept = tabs.get(route) ?? open(url);
    tabs.set(route, kept);
    return kept;
  };
  return {
    calls,
    dropped,
    push: (url) => go('push', url, (entry) => [...stack, entry]),
    replace: (url) => go('replace', url, (entry) => [...stack.slice(0, -1), entry]),
    restart: (url) =>
      go('restart', url, (entry) => {
        tabs.clear();
        return [entry];
      }),
    switchTab: (url) => go('switchTab', url, () => [tab(url)]),
    back(n = 1) {
      return navigate('back', String(n), () => {
        stack = stack.slice(0, Math.max(1, stack.length - n));
      });
    },
    stack: () => stack,
    badges,
    setTabBadge(route, count) {
      if (count > 0) badges[route] = count;
      else delete badges[route];
    },
    routes,
    last: () => calls.at(-1),
    pressBack() {
      if (stack.length > 1) stack = stack.slice(0, -1);
    },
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
