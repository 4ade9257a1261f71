/** Our mark on a browser history entry: its position in the page stack (0 = the root page). */
export interface HistoryMark {
  depth: number;
}

/** The part of the browser history the page stack drives; one entry per stacked page. */
export interface HistoryPort {
  /** The mark of the current entry, or null when it carries none (a typed address, a foreign entry). */
  current(): HistoryMark | null;
  push(mark: HistoryMark, url: string): void;
  replace(mark: HistoryMark, url: string): void;
  /** Moves by delta entries; resolves once the browser has landed there. */
  go(delta: number): Promise<void>;
  /** Moves the user made himself (the back and forward buttons, a typed address). */
  onUserMove(listener: (mark: HistoryMark | null) => void): void;
}

const markOf = (state: unknown): HistoryMark | null =>
  typeof state === 'object' && state !== null && typeof (state as HistoryMark).depth === 'number' ? (state as HistoryMark) : null;

/** The port over `window.history`; a move we asked for is told apart from the user's own. */
export function browserHistory(win: Window = window): HistoryPort {
  let landing: (() => void) | null = null;
  let userMove: (mark: HistoryMark | null) => void = () => undefined;
  win.addEventListener('popstate', (event) => {
    if (landing) {
      const done = landing;
      landing = null;
      done();
    } else {
      userMove(markOf(event.state));
    }
  });
  return {
    current: () => markOf(win.history.state),
    push: (mark, url) => win.history.pushState(mark, '', url),
    replace: (mark, url) => win.history.replaceState(mark, '', url),
    go: (delta) =>
      delta === 0
        ? Promise.resolve()
        : new Promise((resolve) => {
            landing = resolve;
            win.history.go(delta);
          }),
    onUserMove: (listener) => {
      userMove = listener;
    },
  };
}
