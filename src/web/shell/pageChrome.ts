import type { PullDown, TitleBar } from '../../platform';
import type { PageStack, StackEntry } from './pageStack';

/** Starts a refresh as a pull does: the mark shows and the page's handler runs, once until stopped. */
export function startRefresh(entry: StackEntry | undefined): void {
  if (!entry?.info?.refresh || entry.refreshing) return;
  entry.refreshing = true;
  const page = entry.page;
  Promise.resolve()
    .then(() => page?.onPullDownRefresh())
    .catch((error: unknown) => console.error(`${entry.route} onPullDownRefresh:`, error));
  if (!page) entry.refreshing = false;
}

/** The title bar of the showing page. */
export function createTitleBar(stack: PageStack): TitleBar {
  return {
    setTitle: (title) => {
      if (stack.top) stack.top.title = title;
    },
    setButtonHidden: (hidden) => {
      if (stack.top) stack.top.buttonHidden = hidden;
    },
    showLoading: () => {
      if (stack.top) stack.top.titleLoading = true;
    },
    hideLoading: () => {
      if (stack.top) stack.top.titleLoading = false;
    },
  };
}

/** Pull-down refresh of the showing page. */
export function createPullDown(stack: PageStack): PullDown {
  return {
    start: () => startRefresh(stack.top),
    stop: () => {
      if (stack.top) stack.top.refreshing = false;
    },
  };
}
