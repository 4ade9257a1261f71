import { reactive } from '@vue/reactivity';
import { answerOf, picked, type ApiCall } from '../model/api';
import { Logic } from '../Utils/Logic';
import type { PageContext } from './context';
import type { AppEvents } from './events';
import { setData } from './setData';

/** The shell's notice of the page's scroll position. */
export interface PageScroll {
  scrollTop: number;
}

/**
 * A screen's logic: reactive `state`, lifecycle hooks and named operations. Views bind `state`
 * and call operations; everything the page needs comes through `ctx`.
 */
export abstract class Page<S extends object = Record<string, unknown>> extends Logic<S> {
  /** The keys of the submissions under way. */
  private readonly submitting = reactive(new Set<string>());

  constructor(
    protected readonly ctx: PageContext,
    initial: S,
  ) {
    super(initial);
  }

  /** Sets state by dotted paths, then calls `done`. */
  setData(changes: Record<string, unknown>, done?: () => void): void {
    setData(this.state, changes, done);
  }

  /** `params` as the page's route declares them (`RouteParams`), read from the address. */
  onLoad(_params: object): void | Promise<void> {}
  onShow(): void | Promise<void> {}
  onHide(): void {}
  /** Releases every listener and timer the page registered; pages that override it call super. */
  onUnload(): void {
    this.release();
  }
  onPullDownRefresh(): void | Promise<void> {}
  onReachBottom(): void | Promise<void> {}
  /** Return true to keep the page when the back key is pressed. */
  onBackPress(): boolean {
    return false;
  }
  onPageScroll(_scroll: PageScroll): void {}
  onNavigationBarButtonTap(_button: { index: number }): void {}

  /**
   * The answer's data as its endpoint declares it, read at run time by the endpoint's reader;
   * `pick` takes the part the page keeps. Undefined when the call failed (the request frame has
   * shown why) or the data has another shape, so that the caller keeps the state it has.
   */
  protected fetch<T>(call: ApiCall<T>): Promise<T | undefined>;
  protected fetch<T, U>(call: ApiCall<T>, pick: (answer: T) => U | undefined): Promise<U | undefined>;
  protected async fetch<T, U>(call: ApiCall<T>, pick?: (answer: T) => U | undefined): Promise<T | U | undefined> {
    return picked(await answerOf(call), pick);
  }

  /**
   * Runs a submission once: while one under `key` runs on this page, further activations (a
   * double tap, a stuck key) do nothing. The key is free again once `op` ends, however it ends.
   */
  protected async submitOnce(key: string, op: () => Promise<void>): Promise<void> {
    if (this.submitting.has(key)) return;
    this.submitting.add(key);
    try {
      await op();
    } finally {
      this.submitting.delete(key);
    }
  }

  /** Whether the submission under `key` runs; views may show a loading button with it. */
  isSubmitting(key: string): boolean {
    return this.submitting.has(key);
  }

  /** The shell's global channel, with its events named and typed. */
  protected get events(): AppEvents {
    return this.ctx.shell.events;
  }

  /**
   * Whether this page is still the one showing: what an answer does after its wait (a toast
   * saying where he is, a further step) asks it first. Its `navTo` asks it by itself.
   */
  protected get onTop(): boolean {
    return this.ctx.navTo.onTop();
  }

  /** Whether a call succeeded; a failure has been shown by the request frame. */
  protected async succeeded(call: Promise<unknown>): Promise<boolean> {
    try {
      await call;
      return true;
    } catch {
      return false;
    }
  }
}

/** What a route's module exports: the page class. */
export type PageClass = new (ctx: PageContext) => Page<object>;
