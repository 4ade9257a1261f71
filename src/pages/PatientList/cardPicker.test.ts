/*
 * Runs one shared set of tests over four card pickers, then separate tests for what differs
 * between them. A scripted catalogue answers the page requests, the pager appends the items to the
 * page state, and sending posts the chosen item on the event bus, where `open` collects it.
 * Expected values that depend on the picker come from the FAMILY table.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext } from '../../App/context';
import { CHATROOM_EVENT_PAGE } from '../../comps/chat/chatroomEvents';
import { apiFail, apiOk, openPage, type RecordedCall, type Scripted } from '../../testing';
import type { HttpRequest } from '../../platform';
import type { PageEvent } from '../../Utils/PageEventBus';
import { CardPicker, FAIL_TEXT } from './cardPicker';
import select_fuwubao from './select_fuwubao';
import select_liangbiao, { SCALE_CARD_TEXT } from './select_liangbiao';
import select_shangpin from './select_shangpin';
import select_zhiliaofangan from './select_zhiliaofangan';

type PickerClass = new (ctx: PageContext) => CardPicker<object>;

/**
 * The shared tests run once per row. The goods picker is the one that posts by sendDoctor; the
 * other three use sendZLFA.
 */
const FAMILY: Array<{ name: string; Picker: PickerClass; path: string; event: string; custom_type: string; bottom_type: string }> = [
  { name: 'select_fuwubao', Picker: select_fuwubao, path: '/service/package/list', event: 'sendZLFA', custom_type: 'package', bottom_type: '服务包' },
  { name: 'select_zhiliaofangan', Picker: select_zhiliaofangan, path: '/service/solution/list', event: 'sendZLFA', custom_type: 'solution', bottom_type: '治疗方案' },
  { name: 'select_shangpin', Picker: select_shangpin, path: '/service/goods/list', event: 'sendDoctor', custom_type: 'goods', bottom_type: '商品' },
  { name: 'select_liangbiao', Picker: select_liangbiao, path: '/quiz/topic/list', event: 'sendZLFA', custom_type: 'quiz', bottom_type: '量表' },
];

/**
 * Carries the fields of all the pickers at once, so one catalogue serves the whole family. The id
 * is repeated in the texts, which makes order and identity visible in the assertions.
 */
const item = (id: number) => ({ id, title: `条目${id}`, description: `说明${id}`, intro: `介绍${id}`, price: id * 10, type: 1, cover: `goods/${id}.png`, url: `https://mall.test/${id}` });

/** A catalogue of `n` items served in pages; pages in `failing` fail once. */
function catalogue(n: number, failing: number[] = []) {
  // `delete` returns true only while the page is still in the set, so a listed page fails on its
  // first request and succeeds on the retry.
  const fail = new Set(failing);
  return (call: RecordedCall): Scripted => {
    const { page, limit } = (call.req as HttpRequest).data as { page: number; limit: number };
    if (fail.delete(page)) return apiFail(500, '服务器忙');
    // With 45 items and a limit of 20, page 3 slices from 40 to 60 and yields the last 5 items,
    // while page 4 yields an empty list.
    return apiOk({ list: Array.from({ length: n }, (_, i) => item(i + 1)).slice((page - 1) * limit, page * limit), total: n });
  };
}

async function open(Picker: PickerClass, path: string, answer: Scripted | ((call: RecordedCall) => Scripted)) {
  // The chat room lies below the picker in the stack, so going back after sending has a page to
  // return to.
  const t = await openPage(Picker, { stack: ['/pages/chatroom/chatroom', '/pages/PatientList/select_fuwubao'], scripts: { [path]: answer } });
  const posted: PageEvent[] = [];
  // Both event types are recorded, so a picker posting by the wrong one is still captured and then
  // fails the check on `type`.
  for (const type of ['sendZLFA', 'sendDoctor'] as const) t.ctx.event.on(CHATROOM_EVENT_PAGE, type, (e) => void posted.push(e));
  const pages = () => t.shell.http.requests(path).map((r) => (r.data as { page: number }).page);
  return { ...t, posted, pages };
}

describe.each(FAMILY)('$name', ({ Picker, path, event, custom_type, bottom_type }) => {
  // An empty page, not a short one, ends the paging: 45 items fill pages 1 to 3, the third with
  // only 5, and page 4 has to come back empty. After that, further bottoms send no request, so
  // five bottoms still ask for four pages.
  it.each([
    // items, bottoms reached, pages asked
    [45, 5, [1, 2, 3, 4]],
    [20, 3, [1, 2]],
    [0, 1, [1]],
  ])('%i items, %i bottoms: pages %j, every item once, then the end', async (n, bottoms, asked) => {
    const { page, pages } = await open(Picker, path, catalogue(n));
    for (let i = 0; i < bottoms; i++) await page.onReachBottom();
    expect(pages()).toEqual(asked);
    expect(page.state.data.map((d) => d.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(page.state).toMatchObject({ limit: 20, isLoadMore: true, loadStatus: 'nomore' });
  });

  it('a failed page toasts "请稍后重试", steps back, and the next bottom retries it', async () => {
    const { page, pages, shell } = await open(Picker, path, catalogue(45, [2]));
    await page.onReachBottom();
    // The page number returns to 1 after the failure, so the next bottom asks for page 2 again
    // instead of skipping its items.
    expect([shell.ui.toastTitles().at(-1), page.state.page, page.state.isLoadMore]).toEqual([FAIL_TEXT, 1, false]);
    await page.onReachBottom();
    // Page 2 appears twice in the requests but its items are added once: 20 + 20 = 40.
    expect([pages(), page.state.data.length]).toEqual([[1, 2, 2], 40]);
  });

  it(`extends every item as a "${custom_type}" card, the first chosen, and sends the chosen one by "${event}"`, async () => {
    const { page, posted, shell } = await open(Picker, path, catalogue(3));
    expect(page.state.data.map((d) => [d.custom_type, d.bottom_type, d.isCheck])).toEqual([
      [custom_type, bottom_type, true],
      [custom_type, bottom_type, false],
      [custom_type, bottom_type, false],
    ]);
    page.checkBox(2);
    expect([page.state.cur_index, page.state.data.map((d) => d.isCheck)]).toEqual([2, [false, false, true]]);
    // The call is not awaited, so the assertions below rely on the post and the back navigation
    // happening before the method first suspends.
    page.sendZLFA();
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ type: event, obj: { id: 3, title: '条目3', custom_type, bottom_type } });
    expect(shell.nav.last()).toMatchObject({ op: 'back', url: '1' });
  });

  it('with an empty catalogue the list says it is empty, and "发送" says why and stays', async () => {
    const { page, posted, shell } = await open(Picker, path, apiOk({ list: [], total: 0 }));
    expect(page.isEmpty).toBe(true);
    // `isEmpty` needs both an empty list and the end of paging; a catalogue of one item fails the
    // first condition.
    expect((await open(Picker, path, catalogue(1))).page.isEmpty).toBe(false);
    page.sendZLFA();
    // Neither an event nor a navigation may happen here, since the missing choice returns before
    // both.
    expect([posted, shell.nav.calls]).toEqual([[], []]);
    expect(shell.ui.toastTitles()).toEqual([page.config.emptyText]);
  });
});

describe('the family members', () => {
  it('without a choice, "发送" sends the first item', async () => {
    const { page, posted } = await open(select_fuwubao, '/service/package/list', catalogue(45));
    // Each append marks the item at `cur_index` again. That index is still 0, so loading a second
    // page leaves the first item chosen.
    await page.onReachBottom();
    page.sendZLFA();
    expect(posted[0].obj).toMatchObject({ id: 1, isCheck: true });
  });

  it('a scale card always carries the fixed description, and the list shows the introduction', async () => {
    const { page, posted } = await open(select_liangbiao, '/quiz/topic/list', catalogue(2));
    expect(page.rows[0]).toEqual({ title: '条目1', description: '介绍1' });
    page.sendZLFA();
    expect(posted[0].obj).toMatchObject({ description: SCALE_CARD_TEXT, intro: '介绍1' });
    // The fixed text goes onto the copy made for sending, so the item in the list keeps its
    // introduction.
    expect(page.state.data[0].description).toBe('介绍1');
    expect(page.config.loadMore).toBe(false);
  });

  it('a product travels with its cover as picture, its link and no description', async () => {
    // The second item has an empty cover and must fall back to the default picture.
    const { page, posted } = await open(select_shangpin, '/service/goods/list', apiOk({ list: [item(1), { id: 2, title: '无图', cover: '' }], total: 2 }));
    expect(page.rows.map((r) => r.picture)).toEqual(['https://obs.test/goods/1.png', '/static/images/cavatar.png']);
    page.sendZLFA();
    // The card carries the cover as the raw key, whereas the row above shows it completed with the
    // object store address.
    expect(posted[0].obj).toMatchObject({ avatar: 'goods/1.png', url: 'https://mall.test/1', description: '' });
  });

  it.each([
    [1, '适用:成人'],
    [2, '适用:儿童'],
    [3, '适用:不限'],
    [7, '适用:不限'],
    [undefined, '适用:不限'],
  ])('a plan of type %s shows "%s"', async (type, aside) => {
    const { page } = await open(select_zhiliaofangan, '/service/solution/list', apiOk({ list: [{ id: 1, title: '方案', type }], total: 1 }));
    expect(page.rows[0]).toEqual({ title: '方案', aside, description: '' });
  });

  it('rows show missing fields as empty; items that are no records are skipped; an answer without a list ends the paging', async () => {
    // Only the first entry is a record, so null and the string are filtered out before they can
    // become rows. A total that is not a number does not disturb loading.
    const { page } = await open(select_fuwubao, '/service/package/list', apiOk({ list: [{ id: 1 }, null, 'x'], total: 'many' }));
    expect(page.rows).toEqual([{ title: '', aside: '￥', description: '' }]);
    // A null answer counts as a page without items: paging ends quietly, with no failure toast.
    const none = await open(select_fuwubao, '/service/package/list', apiOk(null));
    expect([none.page.state.data, none.page.state.loadStatus, none.shell.ui.toastTitles()]).toEqual([[], 'nomore', []]);
  });
});
