/** Page parameters always arrive as texts. */
export type PageParams = Record<string, string>;

/** Where a page sits in the stack and what it was opened with. */
export interface PageEntry {
  /** Route without leading "/", e.g. "pages/Login/LoginIn". */
  readonly route: string;
  readonly params: PageParams;
}

/** Page stack of the shell. Paths are absolute routes ("/pages/..."), optionally with "?a=1&b=2". */
export interface Navigation {
  /** Opens a page on top of the current one. */
  push(url: string): Promise<void>;
  /** Replaces the current page. */
  replace(url: string): Promise<void>;
  /** Closes every page and opens this one. */
  restart(url: string): Promise<void>;
  /** Closes every non-tab page and shows the given tab. */
  switchTab(url: string): Promise<void>;
  /** Goes back by n pages (default 1). */
  back(n?: number): void;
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
