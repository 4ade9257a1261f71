/*
 * Drives the referral page through a scripted HTTP layer and checks its requests, its state and
 * the chat room events it posts. The open helper starts a fresh page with default answers, which a
 * test can override, and collects requests and events in order. The tests then act as a user
 * would: reaching the bottom, opening popups, choosing filters, switching tabs and sending.
 * Answers arrive asynchronously, so a test either awaits the page's method or lets a zero timer
 * pass where the work starts from a region picker callback.
 */
import { describe, expect, it } from 'vitest';
import { CHATROOM_EVENT_PAGE } from '../../comps/chat/chatroomEvents';
import type { HttpRequest } from '../../platform';
import { apiFail, apiOk, openPage, type RecordedCall, type Scripted } from '../../testing';
import type { PageEvent } from '../../Utils/PageEventBus';
import select_zhuanzhen, { doctorRow, FAIL_TEXT, NO_INSTITUTION_TEXT } from './select_zhuanzhen';

const dataOf = (call: RecordedCall) => (call.req as HttpRequest).data as Record<string, unknown> & { page: number; limit: number };

const doctor = (uid: number) => ({ uid, nickname: `医生${uid}`, titleName: '主任医师', avatar: '', type: 1, inquiryPrice: 30, departmentName: '内科', hospitalName: '人民医院' });
const institution = (id: number) => ({ id, title: `机构${id}`, contactPhone: '020-1', address: '广州' });

/** n records served in pages of the requested size; `held` pages wait for the test's release. */
function pages<T>(n: number, make: (i: number) => T, failing: number[] = []) {
  // A set makes each listed page fail once: delete returns true the first time and removes the
  // number, so the retry of the same page gets its records.
  const fail = new Set(failing);
  return (call: RecordedCall): Scripted => {
    const { page, limit } = dataOf(call);
    if (fail.delete(page)) return apiFail(500, '服务器忙');
    // Page 3 with limit 10 of 25 records slices 20 to 30 and yields five; page 4 yields an empty
    // list while total still says 25.
    return apiOk({ list: Array.from({ length: n }, (_, i) => make(i + 1)).slice((page - 1) * limit, page * limit), total: n });
  };
}

/**
 * The provinces sit one level down, inside the single outer district. One province without cities
 * is enough, because the tests confirm a region at province level.
 */
const DISTRICT: Scripted = { data: { status: '1', districts: [{ districts: [{ name: '广东省', adcode: '440000' }] }] } };

/**
 * Scripts passed in are spread after the defaults, so a test replaces only the paths it names. The
 * default hospitals carry no region codes, which matters wherever a region is chosen after a
 * hospital.
 */
async function open(scripts: Record<string, Scripted | ((call: RecordedCall) => Scripted | Promise<Scripted>)> = {}) {
  const t = await openPage(select_zhuanzhen, {
    stack: ['/pages/chatroom/chatroom', '/pages/PatientList/select_zhuanzhen'],
    scripts: {
      '/medical/doctor/list': pages(25, doctor),
      '/medical/agent/list': pages(30, institution),
      '/medical/hospital/list': apiOk({ list: [{ id: 7, title: '人民医院' }, { id: 8, title: '中医院' }], total: 2 }),
      '/medical/doctor/title/list': apiOk([{ id: 3, title: '主任医师' }, { id: 4, title: '主治医师' }]),
      '/v3/config/district': DISTRICT,
      ...scripts,
    },
  });
  const posted: PageEvent[] = [];
  // Both event types go into one array, so a test can tell from the first entry which of the two
  // was sent, and an empty array proves that neither was.
  for (const type of ['sendZLFA', 'sendDoctor'] as const) t.ctx.event.on(CHATROOM_EVENT_PAGE, type, (e) => void posted.push(e));
  // Matches on part of the URL and keeps call order, so at(-1) is the latest request to that path.
  // The doctor list path is not contained in the title list path, so the two do not mix.
  const asked = (path: string) => t.shell.http.calls.filter((c) => c.req.url.includes(path)).map(dataOf);
  return { ...t, posted, asked };
}

describe('select_zhuanzhen', () => {
  it('pages the doctors by 10 until a page past the end, each doctor once, as a "referral_online" card', async () => {
    const { page, asked } = await open();
    // Opening has already asked page 1, so three bottoms ask pages 2, 3 and 4. Page 4 comes back
    // empty and ends the list, and the fourth bottom must send nothing.
    for (let i = 0; i < 4; i++) await page.onReachBottom();
    expect(asked('/medical/doctor/list').map((d) => d.page)).toEqual([1, 2, 3, 4]);
    expect(asked('/medical/doctor/list')[0]).toEqual({ titleId: '', hospitalId: '', provinceAdcode: '', cityAdcode: '', districtAdcode: '', auditStatus: 2, enable: 1, page: 1, limit: 10 });
    expect(page.state.data.map((d) => d.uid)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(page.state).toMatchObject({ d_isLoadMore: true, d_loadStatus: 'nomore' });
    expect(page.state.data[0]).toMatchObject({ id: 1, title: '医生1', description: '', isCheck: true, custom_type: 'referral_online', bottom_type: '转诊医生' });
    // The pager marks the item at d_cur_index after each append. The index stays 0 here, so later
    // pages must not add a second mark.
    expect(page.state.data.filter((d) => d.isCheck)).toHaveLength(1);
  });

  it('a failed doctor page says "请您稍后再试", steps back and is asked again at the next bottom', async () => {
    const { page, asked, shell } = await open({ '/medical/doctor/list': pages(25, doctor, [2]) });
    await page.onReachBottom();
    // The page number returns to 1 and the loading flag is released; without either, the next
    // bottom would skip page 2 or ask nothing.
    expect([shell.ui.toastTitles().at(-1), page.state.doctor_page, page.state.d_isLoadMore]).toEqual([FAIL_TEXT, 1, false]);
    await page.onReachBottom();
    expect(asked('/medical/doctor/list').map((d) => d.page)).toEqual([1, 2, 2]);
    expect(page.state.data).toHaveLength(20);
  });

  it.each([
    ['a hospital', async (p: select_zhuanzhen) => (await p.yiyuan(), p.chooseHospital(1)), { hospitalId: 8, titleId: 3 }],
    ['a title', async (p: select_zhuanzhen) => (await p.zhicheng(), p.chooseZhicheng(1)), { hospitalId: 7, titleId: 4 }],
    [
      'a region',
      async (p: select_zhuanzhen) => {
        p.quyu();
        // The picker's provinces come from a request that quyu does not return, so the test lets
        // it finish before clicking one.
        await new Promise((r) => setTimeout(r, 0));
        p.linkAddress.province_txt_click('440000');
        p.linkAddress.btn_confirm();
      },
      { hospitalId: 7, titleId: 3, provinceAdcode: '440000' },
    ],
  ])('choosing %s after three pages reloads from page 1, chooses the first again and keeps the other filters', async (_, choose, filters) => {
    const { page, asked } = await open();
    await page.yiyuan();
    await page.chooseHospital(0);
    await page.zhicheng();
    await page.chooseZhicheng(0);
    await page.onReachBottom();
    await page.onReachBottom();
    // Index 19 is the twentieth of the 25 loaded doctors. The reload brings only ten, so an index
    // left at 19 would point past the list and no doctor would be marked.
    page.checkBox(25 - 5 - 1);
    await choose(page);
    // Confirming a region reloads through a callback whose promise the test cannot await, so a
    // timer turn lets the answer land.
    await new Promise((r) => setTimeout(r, 0));
    // In the region case hospital 7 survives because its record has no region codes, and inRegion
    // does not count such a hospital as outside.
    expect(asked('/medical/doctor/list').at(-1)).toMatchObject({ ...filters, page: 1 });
    expect([page.state.data.length, page.state.doctor_page, page.state.d_cur_index, page.state.data[0].isCheck]).toEqual([10, 1, 0, true]);
    expect([page.state.q_is_open, page.state.y_is_open, page.state.z_is_open]).toEqual([false, false, false]);
  });

  it('drops a doctor page that was asked before the filter changed', async () => {
    let release: (s: Scripted) => void = () => {};
    const { page, shell } = await open();
    // Only the next doctor request is held open; the reload after the filter change falls back to
    // the normal pages and can answer first.
    shell.http.respond('/medical/doctor/list', () => new Promise<Scripted>((r) => (release = r)), { times: 1 });
    // Not awaited yet, since this promise cannot settle before release is called further down.
    const old = page.onReachBottom();
    await page.zhicheng();
    await page.chooseZhicheng(0);
    release(apiOk({ list: [doctor(99)], total: 25 }));
    await old;
    // Doctor 99 belongs to the old filter. Emptying the list calls forget on the pager, so the
    // late answer must neither be appended nor move the page number.
    expect(page.state.data.map((d) => d.uid)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(page.state.doctor_page).toBe(1);
  });

  it('asks the hospitals of the chosen region, 999 in one page, each unmarked; the popups exclude each other', async () => {
    const { page, asked } = await open();
    page.quyu();
    await new Promise((r) => setTimeout(r, 0));
    page.linkAddress.province_txt_click('440000');
    page.linkAddress.btn_confirm();
    await page.yiyuan();
    expect(asked('/medical/hospital/list').at(-1)).toEqual({ provinceAdcode: '440000', cityAdcode: '', districtAdcode: '', page: 1, limit: 999 });
    expect(page.state.hospital_lists.map((h) => h.select)).toEqual([false, false]);
    await page.zhicheng();
    expect([page.state.y_is_open, page.state.z_is_open, page.dimmed]).toEqual([false, true, true]);
    page.quyu();
    // The picker's own shown flag is checked beside q_is_open because the page and the picker each
    // keep one, and the cancel callback is what brings them back together.
    expect([page.state.q_is_open, page.state.z_is_open, page.linkAddress.state.shown]).toEqual([true, false, true]);
    page.closePopups();
    expect([page.dimmed, page.linkAddress.state.shown]).toEqual([false, false]);
  });

  it('each filter shows what is set and offers "不限", which clears it and reloads the doctors without it', async () => {
    const { page, asked } = await open();
    expect(page.filterLabels).toEqual({ region: { shown: '区域', spoken: '区域' }, hospital: { shown: '医院', spoken: '医院' }, title: { shown: '职称', spoken: '职称' } });
    page.quyu();
    await new Promise((r) => setTimeout(r, 0));
    page.linkAddress.province_txt_click('440000');
    page.linkAddress.btn_confirm();
    await page.yiyuan();
    await page.chooseHospital(1);
    await page.zhicheng();
    await page.chooseZhicheng(0);
    expect(page.filterLabels).toEqual({ region: { shown: '广东省', spoken: '区域：广东省' }, hospital: { shown: '中医院', spoken: '医院：中医院' }, title: { shown: '主任医师', spoken: '职称：主任医师' } });
    await page.yiyuan();
    // The popup fetched its list afresh, so the mark is rebuilt by comparing each id with the
    // stored hospital_id, here 8.
    expect(page.state.hospital_lists.map((h) => h.select)).toEqual([false, true]);
    await page.clearHospital();
    await page.zhicheng();
    await page.clearZhicheng();
    page.quyu();
    page.linkAddress.clear();
    await new Promise((r) => setTimeout(r, 0));
    expect(page.filterLabels).toEqual({ region: { shown: '区域', spoken: '区域' }, hospital: { shown: '医院', spoken: '医院' }, title: { shown: '职称', spoken: '职称' } });
    expect(page.state.q_is_open).toBe(false);
    expect(asked('/medical/doctor/list').at(-1)).toMatchObject({ titleId: '', hospitalId: '', provinceAdcode: '', cityAdcode: '', districtAdcode: '', page: 1 });
    // Confirming again without a click shows that clear also emptied the picker's own choice;
    // otherwise this would bring 440000 back.
    page.quyu();
    page.linkAddress.btn_confirm();
    expect(page.state.address).toEqual({ province: '', city: '', district: '' });
  });

  // The region confirmed names only a province, so city and district are not compared. 110000
  // differs from 440000 and the hospital is dropped; 440100 and 440106 do not count against the
  // one that stays.
  it.each([
    ['outside', { provinceAdcode: '110000', cityAdcode: '110100', districtAdcode: '110101' }, null, ''],
    ['inside', { provinceAdcode: '440000', cityAdcode: '440100', districtAdcode: '440106' }, '人民医院', 7],
  ])('a hospital %s a newly chosen region goes with it or stays', async (_case, codes, kept, id) => {
    const { page, asked } = await open({ '/medical/hospital/list': apiOk({ list: [{ id: 7, title: '人民医院', ...codes }], total: 1 }) });
    await page.yiyuan();
    await page.chooseHospital(0);
    page.quyu();
    await new Promise((r) => setTimeout(r, 0));
    page.linkAddress.province_txt_click('440000');
    page.linkAddress.btn_confirm();
    expect([page.state.hospital?.title ?? null, page.state.hospital_id]).toEqual([kept, id]);
    // Read without waiting, so the hospital must be dropped before the reload builds its request;
    // the other order would send the old id with the new region.
    expect(asked('/medical/doctor/list').at(-1)).toMatchObject({ hospitalId: id, provinceAdcode: '440000' });
  });

  it('an empty hospital or title popup says so once its answer is in', async () => {
    let release: (s: Scripted) => void = () => {};
    const { page, shell } = await open({ '/medical/doctor/title/list': apiOk([]) });
    shell.http.respond('/medical/hospital/list', () => new Promise<Scripted>((r) => (release = r)));
    const loading = page.yiyuan();
    // The list is already empty while the request runs, so emptiness has to depend on
    // hospitalsLoaded too, or the popup would claim there are no hospitals too early.
    expect(page.hospitalsEmpty).toBe(false);
    release(apiOk({ list: [], total: 0 }));
    await loading;
    expect(page.hospitalsEmpty).toBe(true);
    await page.zhicheng();
    expect(page.titlesEmpty).toBe(true);
  });

  it.each([['/medical/hospital/list', 'yiyuan'], ['/medical/doctor/title/list', 'zhicheng']] as const)('a failed %s says "请您稍后再试"', async (path, open_) => {
    const { page, shell } = await open({ [path]: apiFail(500, '服务器忙') });
    await page[open_]();
    // Takes the last toast because the request layer may show a message of its own before this
    // one.
    expect(shell.ui.toastTitles().at(-1)).toBe(FAIL_TEXT);
  });

  it('switching to the institutions and back shows the first doctor page once; institutions page by 20', async () => {
    const { page, asked } = await open();
    await page.onReachBottom();
    await page.changeSelect('合作机构');
    expect([page.state.data, page.state.doctor_page, page.state.hezuojigou_data.length]).toEqual([[], 1, 20]);
    await page.onReachBottom();
    await page.onReachBottom();
    expect(asked('/medical/agent/list').map((d) => [d.page, d.limit])).toEqual([[1, 20], [2, 20], [3, 20]]);
    expect(page.state.hezuojigou_data.map((i) => i.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(page.state.hezuojigou_data[0]).toMatchObject({ isCheck: true, description: '', custom_type: 'referral_offline', bottom_type: '转诊机构' });
    // Tapping the tab that is already open must do nothing; a load here would append its current
    // page a second time.
    await page.changeSelect('合作机构');
    await page.changeSelect('医生');
    // Two doctor pages were loaded before the switch. Ten doctors now, not twenty or more, show
    // that leaving the tab emptied the list and coming back asked page 1 once.
    expect(page.state.data.map((d) => d.uid)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect([page.state.hezuojigou_data, page.state.zhuanzhenjigou_page]).toEqual([[], 1]);
  });

  it('"发送" hands the chosen doctor as a person card, or the chosen institution as a card, then goes back', async () => {
    const doctors = await open();
    doctors.page.sendDoctor();
    // Nothing was tapped, so the first doctor is sent by default. Its id is copied from uid, as
    // doctor records have no id of their own.
    expect(doctors.posted[0]).toMatchObject({ type: 'sendDoctor', obj: { id: 1, uid: 1, nickname: '医生1', custom_type: 'referral_online' } });
    expect(doctors.shell.nav.last()).toMatchObject({ op: 'back' });

    const institutions = await open();
    await institutions.page.changeSelect('合作机构');
    institutions.page.checkBox(1);
    institutions.page.sendDoctor();
    expect(institutions.posted[0]).toMatchObject({ type: 'sendZLFA', obj: { id: 2, title: '机构2', custom_type: 'referral_offline' } });
  });

  it('"发送" on an empty list says why and stays; each empty list says it is empty', async () => {
    const { page, posted, shell } = await open({ '/medical/agent/list': apiOk({ list: [], total: 0 }), '/medical/doctor/list': apiOk({ list: [], total: 0 }) });
    expect([page.doctorsEmpty, page.institutionsEmpty]).toEqual([true, false]);
    await page.changeSelect('合作机构');
    // The doctor list is still empty after the switch, but its status went back to "loading", so
    // only the visible tab reports emptiness.
    expect([page.doctorsEmpty, page.institutionsEmpty]).toEqual([false, true]);
    page.sendDoctor();
    expect([posted, shell.nav.calls, shell.ui.toastTitles()]).toEqual([[], [], [NO_INSTITUTION_TEXT]]);
  });

  // A price needs both account type 1 and a value that is not empty, null or undefined; the last
  // row has a price but the wrong type.
  it.each([
    [{ type: 1, inquiryPrice: 30 }, '￥30'],
    [{ type: 1, inquiryPrice: '' }, ''],
    [{ type: 1, inquiryPrice: null }, ''],
    [{ type: 0, inquiryPrice: 30 }, ''],
  ])('a doctor %j shows the price "%s"', (fields, price) => {
    expect(doctorRow({ ...doctor(1), ...fields }, 'p').price).toBe(price);
  });

  it('a doctor without names shows empty lines', () => {
    // The workplace joins two empty names with a space, and trimming turns that into an empty
    // string.
    expect(doctorRow({ uid: 1 } as never, 'p')).toEqual({ picture: 'p', nickname: '', titleName: '', price: '', workplace: '' });
  });
});
