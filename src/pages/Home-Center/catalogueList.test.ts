/*
 * Runs one set of tests over the three catalogue lists, which share their paging and differ in
 * endpoint, request record, detail page and row layout. LISTS holds those differences, and `serve`
 * plays a server that cuts numbered records into pages. Timers are fake in the shared block
 * because paging and the end of a pull-down wait on delays. The last block tests the plan's
 * suitability line and incomplete records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform';
import { apiFail, apiOk, openPage, type RecordedCall, type Scripted } from '../../testing';
import { NO_MORE_TEXT } from '../../Utils/paging';
import CenterScale from './CenterScale';
import CenterServicePackage from './CenterServicePackage';
import CenterTrPl, { suitabilityLine } from './CenterTrPl';
import type { PageContext } from '../../App/context';
import type { Page } from '../../App/Page';
import type { CatalogueRow, ListParams } from './catalogueList';

/** What the tests use of any of the three lists. */
interface ListPage extends Page<object> {
  /**
   * Loose on purpose: the three lists keep their request record under different field names, so
   * the tests look it up by `key`.
   */
  readonly state: { list: Array<{ id?: unknown }> } & Record<string, unknown>;
  readonly rows: CatalogueRow[];
  readonly isEmpty: boolean;
  goToDetail(index: number): void;
  onReachBottom(): Promise<void>;
  onPullDownRefresh(): Promise<void>;
}
type ListClass = new (ctx: PageContext) => ListPage;

/**
 * `row` is what `record(1)` must look like in that list, so the two have to be changed together.
 */
const LISTS: Array<{ name: string; List: ListClass; path: string; key: string; detail: string; row: object }> = [
  { name: 'CenterTrPl', List: CenterTrPl, path: '/service/solution/list', key: 'solutionlistparams', detail: '/pages/Home-Center/TrPlItem/CenterTrPlDetial', row: { title: '项1', aside: '适用：儿童', description: '说明1' } },
  { name: 'CenterServicePackage', List: CenterServicePackage, path: '/service/package/list', key: 'packagelistparam', detail: '/pages/Home-Center/ServiceItem/CenterServicePackageDetial', row: { title: '项1', aside: '￥10', description: '说明1' } },
  { name: 'CenterScale', List: CenterScale, path: '/quiz/topic/list', key: 'params', detail: '/pages/Home-Center/ScaleItem/CenterScaleDetial', row: { title: '项1', aside: '', description: '介绍1' } },
];

/**
 * Carries the fields of all three kinds at once: the scale list shows `intro` where the other two
 * show `description`, and the price of record 1 is 10.
 */
const record = (id: number) => ({ id, title: `项${id}`, description: `说明${id}`, intro: `介绍${id}`, price: id * 10, type: 2 });

/** n records in pages of the requested size. */
const serve = (n: number, failing: number[] = []) => {
  const fail = new Set(failing);
  return (call: RecordedCall): Scripted => {
    const { page, limit } = (call.req as HttpRequest).data as { page: number; limit: number };
    // `delete` returns true just once per page number, so a page listed in `failing` fails the
    // first time and is served when asked again.
    if (fail.delete(page)) return apiFail(500, '服务器忙');
    // Pages count from 1: with 25 records and a limit of 20, page 2 is slice(20, 40), which gives
    // records 21 to 25.
    return apiOk({ list: Array.from({ length: n }, (_, i) => record(i + 1)).slice((page - 1) * limit, page * limit), total: n });
  };
};

describe.each(LISTS)('$name', ({ List, path, key, detail, row }) => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const open = (answer: Scripted | ((call: RecordedCall) => Scripted)) => openPage(List, { stack: ['/pages/HomePages/HomeCenter/HomeCenter'], scripts: { [path]: answer } });
  const asked = (t: { shell: { http: { requests(p: string): HttpRequest[] } } }) => t.shell.http.requests(path).map((r) => r.data);
  const bottom = async (page: { onReachBottom(): Promise<void> }) => {
    // Not awaited yet: the call waits on a fake timer, so awaiting it before the clock moves would
    // hang the test.
    const done = page.onReachBottom();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  };

  it(`asks page 1 of 20 under "${key}", appends later pages, and says "没有更多数据了" past the end`, async () => {
    const t = await open(serve(25));
    expect(t.page.state[key]).toEqual({ page: 1, limit: 20 });
    await bottom(t.page);
    await bottom(t.page);
    // The second reach of the bottom still asks for page 3; its empty answer is what brings up the
    // no-more text.
    expect(asked(t)).toEqual([1, 2, 3].map((page) => ({ page, limit: 20 })));
    expect(t.page.state.list.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(t.shell.ui.toastTitles()).toEqual([NO_MORE_TEXT]);
  });

  it('pull-down goes back to page 1 and replaces the rows; a failed page keeps them', async () => {
    const t = await open(serve(25, [2]));
    await bottom(t.page);
    // Page 2 failed, so the 20 rows of page 1 must still be there.
    expect(t.page.state.list).toHaveLength(20);
    const refresh = t.page.onPullDownRefresh();
    await refresh;
    // Still 20 rows and not 40: the refreshed page takes the place of the old rows instead of
    // being appended.
    expect([t.page.state.list.length, (t.page.state[key] as ListParams).page]).toEqual([20, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    // The pull-down indicator is stopped by a timer, so the clock has to move before the call can
    // be seen.
    expect(t.shell.pullDown.calls).toEqual(['stop']);
  });

  it.each([
    ['no records', apiOk({ list: [], total: 0 })],
    ['a failed first page', apiFail(500, '服务器忙')],
  ])('with %s the list says it is empty; with rows it does not', async (_case, answer) => {
    const t = await open(answer);
    // A failed first page counts as loaded too, so the list says it is empty instead of staying
    // blank.
    expect(t.page.isEmpty).toBe(true);
    expect(t.page.rows).toEqual([]);
    expect((await open(serve(2))).page.isEmpty).toBe(false);
  });

  it('shows each row and opens its detail with its id', async () => {
    const t = await open(serve(2));
    expect(t.page.rows[0]).toEqual(row);
    // Index 1 is the second row, whose record has id 2; the index itself must not end up in the
    // address.
    t.page.goToDetail(1);
    expect(t.shell.nav.last()).toMatchObject({ op: 'push', url: `${detail}?id=2` });
  });
});

describe('catalogue lists', () => {
  // A type outside 1 to 3, or one that is no number, gives an empty line without the '适用：' label.
  it.each([
    [1, '适用：成人'],
    [2, '适用：儿童'],
    [3, '适用：不限'],
    [0, ''],
    ['x', ''],
  ])('a plan of type %s reads "%s"', (type, line) => {
    expect(suitabilityLine(type)).toBe(line);
  });

  it('rows with missing fields show empty texts; entries that are no records are skipped', async () => {
    // The null entry must be gone before the rows are built, as reading a field of it would throw;
    // `total` 9 does not add rows.
    const t = await openPage(CenterServicePackage, { stack: ['/pages/Home-Center/CenterServicePackage'], answers: { '/service/package/list': { list: [{ id: 1 }, null], total: 9 } } });
    // The currency sign is put in front even when the price is missing.
    expect(t.page.rows).toEqual([{ title: '', aside: '￥', description: '' }]);
  });
});
