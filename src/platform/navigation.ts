/** Page parameters always arrive as texts. */
export type PageParams = Record<string, string>;

/** Where a page sits in the stack and what it was opened with. */
export interface PageEntry {
  /** Tells this opening of a page from every other, also of the same route. */
  readonly id: number;
  /** Route without leading "/", e.g. "pages/Login/LoginIn". */
  readonly route: string;
  readonly params: PageParams;
}

/**
 * Page stack of the shell. Paths are absolute routes ("/pages/..."), optionally with "?a=1&b=2".
 *
 * One navigation at a time, so that a double tap opens one page: a push, replace, switch or back
 * asked for while another navigation is under way is dropped (its promise resolves at once, the
 * stack unmoved), so two backs asked together go back once. A restart is how the app starts over
 * (sign-out, a session ended elsewhere) and is never dropped: it waits for the navigation under
 * way, and the others are dropped until it is done. The user's own moves in the history (the
 * system back key) are always followed.
 */
export interface Navigation {
  /** Opens a page on top of the current one; dropped while another navigation is under way. */
  push(url: string): Promise<void>;
  /** Replaces the current page; dropped while another navigation is under way. */
  replace(url: string): Promise<void>;
  /** Closes every page and opens this one, after the navigation under way; never dropped. */
  restart(url: string): Promise<void>;
  /** Closes every non-tab page and shows the given tab; dropped while another navigation is under way. */
  switchTab(url: string): Promise<void>;
  /** Goes back by n pages (default 1), resolving once they are closed; dropped while another navigation is under way. */
  back(n?: number): Promise<void>;
  /** The stack, bottom first. */
  stack(): readonly PageEntry[];
  /** Shows a count on a tab's bar item (route without leading "/"); 0 hides it. */
  setTabBadge(route: string, count: number): void;
}

/** The title bar of the current page. */
export interface TitleBar {
  setTitle(title: string): void;
  /** Hides or shows again the page's declared title-bar button. */
  setButtonHidden(hidden: boolean): void;
  showLoading(): void;
  hideLoading(): void;
}

/** Pull-down refresh of the current page. */
export interface PullDown {
  start(): void;
  stop(): void;
}
