/*
 * Runs both pagers against a numbered in-memory catalogue, so that a lost, repeated or misplaced
 * row shows up as a gap in 1, 2, 3 and so on. The pagers keep page and rows in a plain `state`
 * object through callbacks, while `asked` records the page numbers requested and `shell` records
 * toasts, the spinner and the pull-down. The catalogue pager waits on timers, so its tests move a
 * fake clock; the picker pager has no delay and is simply awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CataloguePager, initialPickerPaging, NO_MORE_TEXT, PickerPager, type PickerPaging } from './paging';

/** A catalogue of n numbered items served in pages; `failing` pages fail once each. */
function catalogue(n: number, failing: number[] = []) {
  const items = Array.from({ length: n }, (_, i) => i + 1);
  const asked: number[] = [];
  const fail = new Set(failing);
  return {
    asked,
    page(page: number, limit: number) {
      asked.push(page);
      // `delete` returns true only while the page is still in the set, so the first request for it
      // fails and a retry gets its rows.
      if (fail.delete(page)) return undefined;
      // With a limit of 20, page 2 is the slice from 20 to 40, which holds items 21 to 40; a page
      // past the end gives an empty list.
      return { list: items.slice((page - 1) * limit, page * limit), total: n };
    },
  };
}

const timers = { after: (ms: number, run: () => void) => { const h = setTimeout(run, ms); return () => clearTimeout(h); } };

function shell() {
  const toasts: string[] = [];
  const bar = { loading: false };
  const pulls: string[] = [];
  return {
    toasts,
    bar,
    pulls,
    ui: { toast: ({ title }: { title: string }) => void toasts.push(title) },
    titleBar: { showLoading: () => void (bar.loading = true), hideLoading: () => void (bar.loading = false) },
    pullDown: { stop: () => void pulls.push('stop') },
  };
}

describe('catalogue paging', () => {
  // Must be in place before a pager starts a delay, since `timers.after` picks up `setTimeout`
  // when it is called.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function list(n: number, failing: number[] = []) {
    const server = catalogue(n, failing);
    const sh = shell();
    const state = { page: 1, rows: [] as number[] };
    const pager = new CataloguePager(sh, timers, {
      getPage: () => state.page,
      setPage: (page) => void (state.page = page),
      getRows: () => state.rows,
      setRows: (rows) => void (state.rows = rows),
      // Reads the page at the moment of the call, so the pager has to set the page number before
      // it fetches.
      fetch: async () => server.page(state.page, 20)?.list,
    });
    /** Reaches the bottom and lets the second's wait pass. */
    const bottom = async () => {
      // Not awaited yet: the pager sleeps on the fake clock, so awaiting here would hang before
      // the clock is moved.
      const done = pager.reachBottom();
      expect(sh.bar.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(sh.bar.loading).toBe(false);
    };
    return { server, sh, state, pager, bottom };
  }

  // With 45 items the rows grow to 20, 40 and 45, and page 4 comes back empty for the single
  // toast. With 20 items pages 2 and 3 are both empty: the page number moves on after an empty
  // page, so each bottom asks a new page and toasts again. With no items the first load already
  // toasts.
  it.each([
    // items, bottoms reached, rows shown, pages asked, "no more" toasts
    [45, 3, 45, [1, 2, 3, 4], 1],
    [20, 2, 20, [1, 2, 3], 2],
    [0, 1, 0, [1, 2], 2],
  ])('%i items, %i bottoms: %i rows, pages %j asked, %i "no more" toasts, never stepping back', async (n, bottoms, shown, asked, noMore) => {
    const { pager, bottom, state, server, sh } = list(n);
    await pager.load();
    for (let i = 0; i < bottoms; i++) await bottom();
    expect(state.rows).toEqual(Array.from({ length: shown }, (_, i) => i + 1));
    expect(server.asked).toEqual(asked);
    expect(sh.toasts.filter((t) => t === NO_MORE_TEXT)).toHaveLength(noMore);
  });

  it('a failed page keeps the rows; the next bottom asks the same page again, so no row is lost', async () => {
    const { pager, bottom, state, server, sh } = list(45, [2]);
    await pager.load();
    await bottom();
    // The bottom had moved the page to 2; the failure put it back to 1, which makes the next
    // bottom ask for 2 again. The pager adds no toast of its own for a failed call.
    expect([state.rows.length, state.page, sh.toasts]).toEqual([20, 1, []]);
    await bottom();
    await bottom();
    expect(server.asked).toEqual([1, 2, 2, 3]);
    expect(state.rows).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  it('pull-down goes back to page 1, replaces the rows and stops the mark a second after the pull', async () => {
    const { pager, bottom, state, server, sh } = list(45);
    await pager.load();
    await bottom();
    await pager.refresh();
    // The 40 rows shown before have become the 20 of page 1, and the load is finished while the
    // mark still waits for its timer.
    expect([state.page, state.rows.length, sh.pulls]).toEqual([1, 20, []]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sh.pulls).toEqual(['stop']);
    expect(server.asked).toEqual([1, 2, 1]);
  });

  it('a bottom reached while a search is out waits for it, and only the latest search fills the rows', async () => {
    const sh = shell();
    const state = { page: 1, rows: [] as string[] };
    const answers: Array<(rows: string[]) => void> = [];
    const asked: number[] = [];
    const pager = new CataloguePager(sh, timers, {
      getPage: () => state.page,
      setPage: (page) => void (state.page = page),
      getRows: () => state.rows,
      setRows: (rows) => void (state.rows = rows),
      fetch: () => (asked.push(state.page), new Promise<string[]>((resolve) => answers.push(resolve))),
    });
    const older = pager.load();
    const newer = pager.load();
    // After its second this bottom finds two loads still running and returns without asking for
    // page 2, so `asked` stays at two requests for page 1 and the spinner is hidden again.
    const bottom = pager.reachBottom();
    await vi.advanceTimersByTimeAsync(1000);
    await bottom;
    // The newer search answers first; the older answer then arrives late and must not replace its
    // rows.
    answers[1](['上海医院']);
    answers[0](['北京医院']);
    await Promise.all([older, newer]);
    expect([asked, state.rows, sh.bar.loading]).toEqual([[1, 1], ['上海医院'], false]);
  });
});

describe('picker paging', () => {
  function picker(n: number, failing: number[] = [], appendPastEnd = true) {
    const server = catalogue(n, failing);
    const sh = shell();
    const state: { paging: PickerPaging; data: number[] } = { paging: initialPickerPaging(20), data: [] };
    const pager = new PickerPager(sh.ui, {
      getPaging: () => state.paging,
      setPaging: (paging) => void (state.paging = paging),
      fetch: async ({ page, limit }) => server.page(page, limit),
      append: (items) => void state.data.push(...items),
      failText: '请稍后重试',
      appendPastEnd,
    });
    return { server, sh, state, pager };
  }

  // With 45 items, page 3 still has 45 - 40 = 5 left, and page 4 has 45 - 60 = -15, which marks
  // the end, so the fifth bottom asks nothing. With 20 items page 2 has 0 left and ends the
  // paging; with none, page 1 does.
  it.each([
    // items, bottoms reached, items shown, pages asked
    [45, 5, 45, [1, 2, 3, 4]],
    [20, 3, 20, [1, 2]],
    [0, 2, 0, [1]],
  ])('%i items, %i bottoms: %i items once each, pages %j, then the end', async (n, bottoms, shown, asked) => {
    const { pager, state, server } = picker(n);
    await pager.load();
    for (let i = 0; i < bottoms; i++) await pager.reachBottom();
    expect(state.data).toEqual(Array.from({ length: shown }, (_, i) => i + 1));
    expect(server.asked).toEqual(asked);
    expect(state.paging).toMatchObject({ isLoadMore: true, loadStatus: 'nomore' });
  });

  it('a failed page toasts, steps the page back, and the next bottom retries it', async () => {
    const { pager, state, server, sh } = picker(45, [2]);
    await pager.load();
    await pager.reachBottom();
    expect(sh.toasts).toEqual(['请稍后重试']);
    // Clearing `isLoadMore` matters as much as stepping back: while it is true, a bottom is
    // ignored and the retry would never go out.
    expect(state.paging).toMatchObject({ page: 1, isLoadMore: false });
    await pager.reachBottom();
    expect(server.asked).toEqual([1, 2, 2]);
    expect(state.data).toHaveLength(40);
  });

  it('a failed first page stays on page 1; an answer without a list ends the paging', async () => {
    const { pager, state, sh } = picker(45, [1]);
    await pager.load();
    expect([state.paging.page, state.paging.isLoadMore, sh.toasts]).toEqual([1, false, ['请稍后重试']]);
    const none = picker(0);
    // The picker's `fetch` looks up `server.page` at each call, so replacing it here takes effect
    // on the load that follows.
    none.server.page = () => ({ list: undefined as unknown as number[], total: 0 });
    await none.pager.load();
    expect(none.state.paging).toMatchObject({ isLoadMore: true, loadStatus: 'nomore' });
  });

  it('a total larger than the list still ends once a page past it comes back', async () => {
    const { pager, state, server } = picker(5);
    // The claimed total of 30 leaves 10 at page 2, so its empty list does not end the paging; page
    // 3 leaves 30 - 40 = -10 and does. The replacement has to record the asked page itself.
    server.page = (page) => (server.asked.push(page), { list: page === 1 ? [1, 2, 3, 4, 5] : [], total: 30 });
    await pager.load();
    await pager.reachBottom();
    await pager.reachBottom();
    expect(state.data).toEqual([1, 2, 3, 4, 5]);
    expect(server.asked).toEqual([1, 2, 3]);
  });
});
