/*
 * Drives the patient tab over a fake shell with prepared server answers, and checks the requests
 * it sends, the lists it then holds and the address it opens for a tapped patient. The two pure
 * helpers, the group reader and the flat-row hand-over, are tested without a page. In the page
 * tests openPage has already loaded and shown the tab, so the first contact request on record
 * comes from that opening, and later actions are checked through the last one.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../../testing';
import { parseUrl } from '../../../testing/navigation';
import HomeContacts from './HomeContacts';
import { groupsOf } from '../../../domain/contacts';
import { flatRef } from './contactRules';

const CONTACTS = '/medical/doctor/contact/list';
/**
 * The login's user id 7 becomes the docId of the contact requests, while imUserInfo supplies the
 * account for the IM connection.
 */
const storage = {
  userInfo: { token: 't', user: { id: 7 } },
  docInfo: { uid: 7, imUserInfo: { imId: 'doc7', imPwd: 'pw' } },
};
/**
 * The flat list takes the first group alone, so it holds only patient 1 here; B tests an empty
 * group between two filled ones.
 */
const answer = {
  A: [{ id: 1, name: '安然', age: 34, sex: 1, type: 1, avatar: 'p/1.png', tags: '失眠' }],
  B: [],
  C: [{ id: 3, name: '陈静', age: 0, sex: 0, type: 2, avatar: '', tags: '' }],
};

const open = (answers: Record<string, unknown> = { [CONTACTS]: answer }, store: Record<string, unknown> = storage) =>
  openPage(HomeContacts, { storage: store, stack: ['/pages/HomePages/HomeContacts/HomeContacts'], answers });

/**
 * The hand-over travels as JSON text in the address, so a field that was undefined is missing
 * after parsing.
 */
const itemParam = (url: string) => JSON.parse(parseUrl(url).params.item) as { item: Record<string, unknown>; select?: unknown[] };

describe('answer reading', () => {
  it('keeps the key order, empty groups included; anything but a record is no group', () => {
    expect(groupsOf(answer).map((g) => [g.letter, g.data.length])).toEqual([['A', 1], ['B', 0], ['C', 1]]);
    // A record whose value is not an array still yields its group, with empty data; only null and
    // the bare array yield no groups at all.
    expect([groupsOf(null), groupsOf([]), groupsOf({ A: 'x' })[0].data]).toEqual([[], [], []]);
  });

  it.each([
    [{ id: 1, name: 'n', age: 3, sex: 1, type: 1, avatar: 'a.png' }, { sex: '男', avatar: 'https://obs.test/a.png' }],
    [{ id: 1, name: 'n', age: 3, sex: 0, type: 2, avatar: '' }, { sex: '女', avatar: '' }],
    [{ id: 1, name: 'n', sex: 2, type: 1, avatar: 'https://cdn.test/a.png' }, { sex: '女', avatar: 'https://cdn.test/a.png' }],
  ])('a flat row hands the home page the sex and picture of %j', (entry, expected) => {
    // The completer would turn an empty key into the bare prefix; the second case expects ''
    // because flatRef does not call it for an empty avatar.
    const { item } = flatRef(entry, (key) => (key.includes('http') ? key : `https://obs.test/${key}`));
    expect({ sex: item.sex, avatar: item.avatar }).toEqual(expected);
  });
});

describe('the patient tab', () => {
  it.each([
    ['no patients', apiOk({}), true],
    ['only empty groups', apiOk({ A: [], B: [] }), true],
    ['a failed load', apiFail(500, '服务器忙'), true],
    ['patients', apiOk(answer), false],
  ])('with %s the list says it is empty: %s', async (_case, answered, empty) => {
    // A failed load also sets `loaded`, so the page reports an empty list instead of staying in
    // the loading state for good.
    const { page } = await openPage(HomeContacts, { storage, stack: ['/pages/HomePages/HomeContacts/HomeContacts'], scripts: { [CONTACTS]: answered } });
    expect(page.isEmpty).toBe(empty);
  });

  it('is not empty while a load is out, and a flat list of an empty first group is', async () => {
    const { page } = await open({ [CONTACTS]: { A: [], C: answer.C } });
    expect(page.isEmpty).toBe(false);
    // Not awaited on purpose: selectItem empties the list and resets `loaded` before its first
    // wait, so the next check sees the load still out.
    const loading = page.selectItem('time', 1);
    expect(page.isEmpty).toBe(false);
    await loading;
    expect(page.isEmpty).toBe(true);
  });

  it('opens the IM connection with the stored profile once and writes myUsername', async () => {
    const { page, im, shell } = await open();
    // The connection is opened in onLoad, so this second show must not add another one.
    await page.onShow();
    expect(im.opened).toEqual([{ apiUrl: 'https://im.test', user: 'doc7', pwd: 'pw', grant_type: 'password', appKey: 'org#app' }]);
    expect(shell.storage.getSync('myUsername')).toBe('doc7');
    expect(page.indexList.letters).toEqual(['A', 'C']);
    expect(shell.http.requests(CONTACTS)[0].data).toEqual({ docId: 7 });
  });

  it('without a stored profile opens no connection; without a login loads nothing', async () => {
    const { shell, im } = await open(undefined, {});
    expect(im.opened).toEqual([]);
    expect(shell.storage.getSync('myUsername')).toBeUndefined();
    expect(shell.http.requests(CONTACTS)).toHaveLength(0);
  });

  // Each pair is the menu index and the code sent, which differ: option 0 sends 2, and it too
  // switches to the flat list.
  it.each([
    [1, 1],
    [2, 0],
    [0, 2],
  ])('time option %d sends timeSort %d and shows the first group flat', async (option, timeSort) => {
    const { page, shell } = await open();
    page.openPopF();
    await page.selectItem('time', option);
    expect(shell.http.requests(CONTACTS).at(-1)?.data).toEqual({ docId: 7, timeSort });
    expect([page.state.isAll, page.state.f_is_open, page.flatList.map((e) => e.id)]).toEqual([false, false, [1]]);
  });

  it('the tag menu reloads the grouped list with the tag; the menus close each other', async () => {
    const { page, shell } = await open();
    page.openPopF();
    page.openPopZ();
    expect([page.state.z_is_open, page.state.f_is_open]).toEqual([true, false]);
    await page.selectItem('tag', 0);
    expect(shell.http.requests(CONTACTS).at(-1)?.data).toEqual({ docId: 7, tags: '全部' });
    expect([page.state.isAll, page.state.z_is_open]).toEqual([true, false]);
  });

  it('leaving and coming back shows the grouped list with both menus on "全部", sending docId alone', async () => {
    const { page, shell } = await open();
    page.openPopF();
    await page.selectItem('time', 2);
    page.openPopF();
    page.onHide();
    expect([page.state.f_is_open, page.state.fuwu_shijian.map((o) => o.checked)]).toEqual([false, [true, false, false]]);
    await page.onShow();
    // timeSort is still 0 from option 2 because onHide resets only the menus; the request of the
    // new show leaves it out.
    expect([page.state.isAll, page.state.timeSort, shell.http.requests(CONTACTS).at(-1)?.data]).toEqual([true, 0, { docId: 7 }]);
  });

  it('a failed load leaves the list empty', async () => {
    const { page, shell } = await open({});
    shell.http.respond(CONTACTS, apiFail(500, '服务器错误'));
    await page.onShow();
    expect([page.state.list, page.indexList.state.groups]).toEqual([[], []]);
  });

  it('the two taps hand the patient home their own shapes', async () => {
    const { page, shell } = await open();
    const sexless = page.indexList.state.groups[1].items[0];
    await page.bindClick(page.indexList.tap(sexless));
    const grouped = itemParam(shell.nav.last()!.url);
    // The grouped tap passes the list component's own item, marked as checked and without a sex,
    // plus the selection; the flat tap below passes no selection and a worded sex.
    expect([grouped.item.sex, grouped.item.checked, grouped.select?.length]).toEqual([undefined, true, 1]);
    shell.nav.pressBack();
    await page.selectItem('time', 0);
    await page.goToDetail(page.flatList[0]);
    const flat = itemParam(shell.nav.last()!.url);
    expect(flat).toEqual({ item: { id: 1, name: '安然', age: 34, sex: '男', type: 1, avatar: 'https://obs.test/p/1.png', tags: '失眠' } });
    expect(shell.nav.routes().at(-1)).toBe('pages/PatientList/jiuzhenren_page');
  });
});
