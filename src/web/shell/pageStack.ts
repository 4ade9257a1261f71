import { markRaw, reactive, shallowReactive } from 'vue';
import type { Page } from '../../App/Page';
import { findRoute, type Route } from '../../App/routes';
import { readParams } from '../../App/routeParams';
import type { Navigation, PageEntry, PageParams } from '../../platform';
import { closeLayer } from './backKey';
import { parseUrl } from './address';
import type { HistoryPort } from './history';

/** A page made ready to open: its logic (null for a route whose module is not there) and its view. */
export interface OpenedPage {
  page: Page<object> | null;
  view: unknown;
}

/** Builds the page of a route for the stack entry `id` (the `id` its `PageEntry` will carry). */
export type PageFactory = (route: string, id: number) => Promise<OpenedPage>;

/** One page as the shell renders it. */
export interface StackEntry extends PageEntry {
  readonly id: number;
  /** The declared route, or undefined for a path the app does not declare. */
  readonly info: Route | undefined;
  readonly page: Page<object> | null;
  readonly view: unknown;
  /** Title set by the page (`titleBar.setTitle`); null shows the declared one. */
  title: string | null;
  titleLoading: boolean;
  /** The page hid its declared title-bar button (`titleBar.setButtonHidden`). */
  buttonHidden?: boolean;
  refreshing: boolean;
  /** Between its onShow and its onHide. */
  shown: boolean;
  /** Not built yet: the page under a restored one, built when "back" first reaches it. */
  readonly waiting: boolean;
}

/** A page to open: its route and parameters. */
type Target = Pick<PageEntry, 'route' | 'params'>;

const hashOf = (entry: PageEntry) => {
  const query = new URLSearchParams(entry.params).toString();
  return `#/${entry.route}${query ? `?${query}` : ''}`;
};

/** Calls a lifecycle hook; a failing hook is logged and never breaks the navigation. */
function hook(entry: StackEntry | undefined, name: string, call: (page: Page<object>) => unknown): void {
  if (!entry?.page) return;
  try {
    const result = call(entry.page);
    if (result instanceof Promise) result.catch((error: unknown) => console.error(`${entry.route} ${name}:`, error));
  } catch (error) {
    console.error(`${entry.route} ${name}:`, error);
  }
}

/**
 * Resolves once the browser has painted what changed (right away where nothing paints): at the
 * start of the frame after it. Not a timer after the frame's callbacks: the browser runs input
 * before timers, so a tap on the painted page could arrive while the timer still waits, and be
 * dropped as one of the same frame.
 */
const nextPaint = (): Promise<void> =>
  new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => requestAnimationFrame(() => resolve())) : setTimeout(resolve, 0)));

/**
 * The page stack: one navigation of the app at a time (see `Navigation`), run in call order with
 * the user's own history moves through one queue; it drives the page
 * lifecycle, and keeps one browser history entry per stacked page, so the browser's back button
 * is a back by one. Tab pages are constructed once and kept alive while other tabs show.
 */
export class PageStack implements Navigation {
  /** The stacked pages, bottom first; the last one shows. */
  readonly entries: StackEntry[] = shallowReactive([]);
  /** Tab pages kept alive but not in the stack. */
  readonly keptTabs: StackEntry[] = shallowReactive([]);
  /** The count on each tab's bar item, by route; absent or 0 shows none. */
  readonly tabBadges: Record<string, number> = reactive({});
  private factory: PageFactory | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  /** Pages built under a restored one that have not shown yet. */
  private readonly unopened = new WeakSet<StackEntry>();
  /** The app's navigations under way: one, or restarts waiting behind it. */
  private moving = 0;

  constructor(private readonly history: HistoryPort) {
    history.onUserMove((mark) => void this.run(() => this.followUser(mark?.depth ?? null)));
  }

  /** Sets how pages are built; needed before the first navigation. */
  attach(factory: PageFactory): void {
    this.factory = factory;
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  stack(): readonly PageEntry[] {
    return this.entries.map(({ id, route, params }) => ({ id, route, params }));
  }

  setTabBadge(route: string, count: number): void {
    this.tabBadges[route] = Math.max(0, Math.trunc(count) || 0);
  }

  push(url: string): Promise<void> {
    return this.navigate(async () => {
      const target = parseUrl(url);
      if (findRoute(target.route)?.tab) return this.showTab(target.route);
      const entry = await this.build(target.route, target.params);
      if (this.userMoved()) return this.unload(entry);
      this.hide(this.top);
      this.entries.push(entry);
      this.history.push({ depth: this.entries.length - 1 }, hashOf(entry));
      this.open(entry);
      await nextPaint();
    });
  }

  replace(url: string): Promise<void> {
    return this.navigate(async () => {
      const target = parseUrl(url);
      const entry = await this.build(target.route, target.params);
      if (this.userMoved()) return this.unload(entry);
      const old = this.entries.pop();
      if (old) this.close(old);
      this.entries.push(entry);
      this.history.replace({ depth: this.entries.length - 1 }, hashOf(entry));
      this.open(entry);
      await nextPaint();
    });
  }

  restart(url: string): Promise<void> {
    return this.navigate(async () => {
      const target = parseUrl(url);
      const entry = await this.build(target.route, target.params);
      await this.rewind();
      this.closeAll(true);
      this.entries.push(entry);
      this.history.replace({ depth: 0 }, hashOf(entry));
      this.open(entry);
    }, true);
  }

  /**
   * A start at a restored address: its page alone, and under it the entry page when it is no tab
   * page (tab pages are top-level). That entry page waits unbuilt until "back" reaches it, so a
   * start loads, and asks the server for, only what it shows.
   */
  restore(url: string, entryUrl: string): Promise<void> {
    const target = parseUrl(url);
    if (findRoute(target.route)?.tab) return this.restart(url);
    return this.navigate(async () => {
      const entry = await this.build(target.route, target.params);
      await this.rewind();
      this.closeAll(true);
      const below = this.waitingEntry(parseUrl(entryUrl));
      this.entries.push(below, entry);
      this.history.replace({ depth: 0 }, hashOf(below));
      this.history.push({ depth: 1 }, hashOf(entry));
      this.open(entry);
    }, true);
  }

  switchTab(url: string): Promise<void> {
    return this.navigate(() => this.showTab(parseUrl(url).route));
  }

  back(n = 1): Promise<void> {
    return this.navigate(async () => {
      const count = Math.min(n, this.entries.length - 1);
      if (count <= 0) return;
      await this.realise(this.entries.length - 1 - count);
      await this.history.go(-count);
      this.closeTop(count);
    });
  }

  /** The back arrow of the title bar: the page may keep itself (`onBackPress`). */
  userBack(): Promise<void> {
    if (closeLayer() || this.top?.page?.onBackPress()) return Promise.resolve();
    return this.back(1);
  }

  /** The app went to the background or came back: the showing page hears it. */
  appHidden(): void {
    this.hide(this.top);
  }

  appShown(): void {
    this.show(this.top);
  }

  /**
   * One navigation of the app at a time: asked for while another is under way it is dropped, so
   * a double tap opens one page; a restart is never dropped, and nothing else is taken before it.
   * A new page counts as under way until it has painted, so a second tap of the same frame
   * cannot land on it unseen.
   */
  private navigate(task: () => Promise<void>, restart = false): Promise<void> {
    if (!restart && this.moving > 0) return Promise.resolve();
    this.moving++;
    return this.run(task).finally(() => this.moving--);
  }

  private run(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async build(route: string, params: PageParams): Promise<StackEntry> {
    if (!this.factory) throw new Error('the page stack has no page factory yet');
    const id = this.nextId++;
    const { page, view } = await this.factory(route, id);
    return this.entryOf(id, { route, params }, page, view, false);
  }

  private waitingEntry(target: Target): StackEntry {
    return this.entryOf(this.nextId++, target, null, null, true);
  }

  private entryOf(id: number, { route, params }: Target, page: Page<object> | null, view: unknown, waiting: boolean): StackEntry {
    return reactive({
      id,
      route,
      params,
      info: findRoute(route),
      page: page && markRaw(page),
      view: view && markRaw(view as object),
      title: null,
      titleLoading: false,
      refreshing: false,
      shown: false,
      waiting,
    }) as StackEntry;
  }

  /**
   * Builds the waiting page at that place of the stack, now that it is about to show; it is
   * opened (onLoad) when it first shows. Returns the entry there.
   */
  private async realise(index: number): Promise<StackEntry | undefined> {
    const waiting = this.entries[index];
    if (!waiting?.waiting) return waiting;
    const entry = await this.build(waiting.route, waiting.params);
    this.unopened.add(entry);
    this.entries.splice(index, 1, entry);
    return entry;
  }

  private open(entry: StackEntry): void {
    this.unopened.delete(entry);
    hook(entry, 'onLoad', (p) => p.onLoad(readParams(entry.route, { ...entry.params })));
    this.show(entry);
  }

  /** Shows the page, opening it first when it was built for this (see `realise`). */
  private reveal(entry: StackEntry | undefined): void {
    if (entry && this.unopened.has(entry)) this.open(entry);
    else this.show(entry);
  }

  private show(entry: StackEntry | undefined): void {
    if (!entry || entry.shown) return;
    entry.shown = true;
    hook(entry, 'onShow', (p) => p.onShow());
  }

  private hide(entry: StackEntry | undefined): void {
    if (!entry?.shown) return;
    entry.shown = false;
    hook(entry, 'onHide', (p) => p.onHide());
  }

  /** Closes a page for good; a tab page is only hidden and kept. */
  private close(entry: StackEntry): void {
    if (entry.info?.tab) {
      this.hide(entry);
      this.keptTabs.push(entry);
    } else {
      this.unload(entry);
    }
  }

  /** A closed page hears onUnload only. */
  private unload(entry: StackEntry): void {
    entry.shown = false;
    hook(entry, 'onUnload', (p) => p.onUnload());
  }

  private closeTop(count: number): void {
    for (let i = 0; i < count; i++) this.close(this.entries.pop() as StackEntry);
    this.reveal(this.top);
  }

  /** Closes every stacked page, top first; `withTabs` unloads the kept tab pages as well. */
  private closeAll(withTabs: boolean): void {
    while (this.entries.length) {
      const entry = this.entries.pop() as StackEntry;
      if (withTabs) this.unload(entry);
      else this.close(entry);
    }
    if (withTabs) for (const tab of this.keptTabs.splice(0)) this.unload(tab);
  }

  private async showTab(route: string): Promise<void> {
    if (!findRoute(route)?.tab) throw new Error(`${route} is not a tab page`);
    const kept = this.keptTabs.find((t) => t.route === route);
    const current = this.entries[0]?.route === route ? await this.realise(0) : undefined;
    if (current && this.entries.length === 1) return;
    const entry = current ?? kept ?? (await this.build(route, {}));
    const fresh = (!current && !kept) || this.unopened.has(entry);
    // The history first, then the stack in one step: a render in between would find the kept tab
    // in neither list and mount its page anew (losing its scroll), and draw a screen without pages.
    await this.rewind();
    if (kept) this.keptTabs.splice(this.keptTabs.indexOf(kept), 1);
    if (current) {
      while (this.entries.length > 1) this.close(this.entries.pop() as StackEntry);
      this.entries.pop();
    } else {
      this.closeAll(false);
    }
    this.entries.push(entry);
    this.history.replace({ depth: 0 }, hashOf(entry));
    if (fresh) return this.open(entry);
    // A kept tab is on screen already: let the switch paint before its show hook reloads it, so
    // the tap answers at once.
    await nextPaint();
    if (this.entries[0] === entry) this.show(entry);
  }

  /**
   * Whether the user left the top page (the system back key) while a new page was being built:
   * his move is followed next, and the page he no longer waits for is released unopened.
   */
  private userMoved(): boolean {
    const mark = this.history.current();
    return mark !== null && mark.depth !== this.entries.length - 1;
  }

  /** Takes the browser back to the entry of the root page, so history and stack agree again. */
  private async rewind(): Promise<void> {
    const depth = this.history.current()?.depth ?? 0;
    if (depth > 0) await this.history.go(-depth);
  }

  /** The user moved in the history himself: follow a back, undo anything else. */
  private async followUser(target: number | null): Promise<void> {
    const depth = this.entries.length - 1;
    const top = this.top;
    if (!top) return;
    if (target === null) {
      // A typed address or a foreign entry: keep showing the current page under its own address.
      this.history.replace({ depth }, hashOf(top));
    } else if (target > depth) {
      await this.history.go(depth - target);
    } else if (target < depth) {
      // A layer over the page (a picture preview) closes first; the page may keep itself.
      if (closeLayer() || top.page?.onBackPress()) {
        await this.history.go(depth - target);
      } else {
        await this.realise(target);
        this.closeTop(depth - target);
      }
    }
  }
}
