/*
 * Exercises the region picker against a scripted HTTP fake, so each answer, refusal or delay is
 * chosen by the test. A tap starts a load that nobody awaits; tests therefore call `settle` after
 * a step before they read the columns or tap the next one. The small tree answers by the
 * `keywords` of the request, and expectations compare column names, chosen codes and the joined
 * name. Later scripts for the same path take over from the tree, for a limited number of answers
 * where `times` is given.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RecordedCall, Scripted } from '../../testing';
import { createFakeHttp } from '../../testing/http';
import { FAILED_TEXT, LinkAddress, REFUSED_TEXT } from './LinkAddress';

/**
 * The base ends in a slash, which the picker strips before it appends its own path; the URL
 * expected below therefore has a single slash there.
 */
const SETTINGS = { amap: { base: 'https://district.test/amap/', key: '7a1c05e9d84b3f60c2e87b19a5d4f0c3' } };

/** A small division tree; children deliberately out of code order. */
const TREE: Record<string, [string, string][]> = {
  '': [['广东省', '440000'], ['北京市', '110000'], ['上海市', '310000']],
  '440000': [['深圳市', '440300'], ['广州市', '440100'], ['东莞市', '441900']],
  '110000': [['北京城区', '110100']],
  '310000': [['上海城区', '310100']],
  '440100': [['天河区', '440106'], ['越秀区', '440104']],
  '440300': [['南山区', '440305']],
  '441900': [],
  '110100': [['东城区', '110101']],
};

/**
 * A request without keywords reads as the empty text, which is the tree's entry for the provinces.
 */
const keywordsOf = (call: RecordedCall) => String((call.req as { data?: { keywords?: unknown } }).data?.keywords ?? '');
/**
 * A code absent from the tree, such as 310100, gives a successful answer with no children, not a
 * refusal: the column ends up empty and no message is set.
 */
const answerFor = (keywords: string): Scripted => ({
  data: { status: '1', info: 'OK', districts: [{ adcode: keywords, districts: (TREE[keywords] ?? []).map(([name, adcode]) => ({ name, adcode, districts: [] })) }] },
});

/**
 * `names` reads the state at each call, so the same helper shows a column before and after a load.
 */
function picker() {
  const http = createFakeHttp();
  http.respond('/v3/config/district', (call) => answerFor(keywordsOf(call)));
  const p = new LinkAddress({ http, settings: SETTINGS });
  const names = (level: number) => p.state.linkAddress_area[level].info.map((x) => x.name);
  return { http, p, names };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so a load whose answer is
 * already available has reached the state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Opens the picker and chooses 广东省 and 广州市, each column loaded. */
async function guangzhou(p: LinkAddress): Promise<void> {
  // The order and the waits matter: a tap looks its code up in the loaded column and does nothing
  // when it is not there, so tapping ahead of the answer would select nothing.
  p.show();
  await settle();
  p.province_txt_click('440000');
  await settle();
  p.city_txt_click('440100');
  await settle();
}

describe('LinkAddress', () => {
  it('asks the configured service with the key and no token, and lists places in ascending code order', async () => {
    const { http, p, names } = picker();
    p.show();
    await settle();
    expect(p.state.shown).toBe(true);
    const [req] = http.requests('/v3/config/district');
    expect(req).toMatchObject({ url: 'https://district.test/amap/v3/config/district', method: 'GET', data: { keywords: '', subdistrict: 1, extensions: 'base', key: SETTINGS.amap.key } });
    expect(req.headers?.Authorization).toBeUndefined();
    // The tree lists 440000, 110000, 310000; sorting by code as a number puts 广东省 last.
    expect(names(0)).toEqual(['北京市', '上海市', '广东省']);
    p.province_txt_click('440000');
    await settle();
    expect(names(1)).toEqual(['广州市', '深圳市', '东莞市']);
  });

  // 310100 has no children in the tree, so the second case confirms with two levels and its name
  // ends at "市辖区"; the first goes on to 东城区.
  it.each([
    ['110000', '110100', '北京市市辖区东城区'],
    ['310000', '310100', '上海市市辖区'],
  ])('renames the urban group of %s to "市辖区"', async (province, city, name) => {
    const { p, names } = picker();
    p.show();
    await settle();
    p.province_txt_click(province);
    await settle();
    expect(names(1)).toEqual(['市辖区']);
    p.city_txt_click(city);
    await settle();
    if (names(2).length) p.district_txt_click(p.state.linkAddress_area[2].info[0].adcode);
    p.btn_confirm();
    expect(p.state.selected_address_name).toBe(name);
  });

  // Codes are numbered from 100 in the order given, so sorting leaves the order alone and the
  // result shows the renaming by itself. 北京城区 is one of the renamed names but stands second and
  // keeps its name; 重庆城区 stands first but is not in the set. The numeric status 1 is accepted like
  // the text "1".
  it('renames only the first child, and only the three municipal groups', async () => {
    const http = createFakeHttp();
    const group = (...names: string[]) => ({ data: { status: 1, districts: [{ districts: names.map((name, i) => ({ name, adcode: String(100 + i) })) }] } });
    http.respond('/v3/config/district', group('天津城区', '北京城区'), { times: 1 });
    const p = new LinkAddress({ http, settings: SETTINGS });
    p.show();
    await settle();
    expect(p.state.linkAddress_area[0].info.map((x) => x.name)).toEqual(['市辖区', '北京城区']);
    http.respond('/v3/config/district', group('重庆城区'), { times: 1 });
    p.show();
    await settle();
    expect(p.state.linkAddress_area[0].info.map((x) => x.name)).toEqual(['重庆城区']);
  });

  // Changing a higher level drops what was chosen below it: in the second case the tap on 110000
  // erases 440100 and 440106, leaving only 北京市. In the last case 441900 has an empty district
  // list, and a choice of two levels can still be confirmed.
  it.each([
    {
      taps: [['p', '440000'], ['c', '440100'], ['c', '440300'], ['d', '440305']],
      address: { province: '440000', city: '440300', district: '440305' },
      name: '广东省深圳市南山区',
    },
    {
      taps: [['p', '440000'], ['c', '440100'], ['d', '440106'], ['p', '110000']],
      address: { province: '110000', city: '', district: '' },
      name: '北京市',
    },
    { taps: [['p', '440000']], address: { province: '440000', city: '', district: '' }, name: '广东省' },
    { taps: [['p', '440000'], ['c', '441900']], address: { province: '440000', city: '441900', district: '' }, name: '广东省东莞市' },
  ])('taps $taps give $name', async ({ taps, address, name }) => {
    const { p, names } = picker();
    p.show();
    await settle();
    for (const [level, adcode] of taps) {
      if (level === 'p') p.province_txt_click(adcode);
      if (level === 'c') p.city_txt_click(adcode);
      if (level === 'd') p.district_txt_click(adcode);
      await settle();
    }
    // The mock reads the state while the event is being raised, so its return value shows that the
    // joined name is already set when the host's handler runs.
    const confirmed = vi.fn(() => [p.state.user_address, p.state.selected_address_name]);
    p.on('confirmCallback', confirmed);
    p.btn_confirm();
    expect(confirmed).toHaveReturnedWith([address, name]);
    expect(p.state.shown).toBe(false);
    if (address.district === '') expect(p.state.linkAddress_area[2].current).toBeNull();
    if (address.city === '') expect([names(2), p.state.linkAddress_area[1].current]).toEqual([[], null]);
  });

  it('keeps the previous selection on reopening; cancelling changes nothing', async () => {
    const { p } = picker();
    await guangzhou(p);
    p.district_txt_click('440106');
    p.btn_confirm();
    const cancelled = vi.fn();
    const remove = p.on('cancelCallback', cancelled);
    p.show();
    await settle();
    p.btn_cancel();
    // After the remover has run, the second cancel must not reach the handler, hence the single
    // call expected below.
    remove();
    p.btn_cancel();
    expect(cancelled).toHaveBeenCalledTimes(1);
    p.show();
    await settle();
    p.btn_confirm();
    expect([p.state.user_address, p.state.selected_address_name]).toEqual([{ province: '440000', city: '440100', district: '440106' }, '广东省广州市天河区']);
    // Positions count in the sorted columns: 广东省 is third (2), 广州市 first (0), and 天河区 (440106)
    // follows 越秀区 (440104), so 1. Reopening reloads the provinces without touching these
    // positions.
    expect(p.state.linkAddress_area.map((c) => c.current)).toEqual([2, 0, 1]);
  });

  it('shows the latest answer of a column when answers arrive out of order', async () => {
    const { http, p, names } = picker();
    p.show();
    await settle();
    p.province_txt_click('440000');
    await settle();
    // Hold the next answers and release them in reverse.
    const held: Array<() => void> = [];
    // Each answer waits in `held` until its function is called, so the test decides the order of
    // arrival.
    http.respond('/v3/config/district', (call) => new Promise<Scripted>((resolve) => held.push(() => resolve(answerFor(keywordsOf(call))))));
    p.city_txt_click('440100'); // districts of 广州市
    p.province_txt_click('440000'); // cities of 广东省 again
    p.province_txt_click('110000'); // cities of 北京市
    expect(p.state.loading).toBe(true);
    // Released last to first: the cities of 北京市 arrive first and are shown, then those of 广东省 and
    // the districts of 广州市, both superseded by the last province tap. Neither may overwrite a
    // column, yet each must still be counted off, or `loading` would stay true.
    for (const release of held.reverse()) {
      release();
      await settle();
    }
    expect([names(1), names(2)]).toEqual([['市辖区'], []]);
    expect(p.state.loading).toBe(false);
  });

  // Two kinds of failure: an answer that is missing, not status 200 or not an object gives the
  // general text, while a readable body with another status gives the refusal text with its
  // `info`, or "refused" when there is none.
  it.each<[string, Scripted, string]>([
    ['no answer', { failure: { errMsg: 'request:fail' } }, FAILED_TEXT],
    ['a refused key', { data: { status: '0', info: 'INVALID_USER_KEY' } }, `${REFUSED_TEXT}（INVALID_USER_KEY）`],
    ['an HTTP error', { statusCode: 502, data: 'Bad Gateway' }, FAILED_TEXT],
    ['a body that is not JSON', { data: '<html>' }, FAILED_TEXT],
    ['a status without a reason', { data: { status: 0 } }, `${REFUSED_TEXT}（refused）`],
  ])('after %s the columns stay as they were and the picker says why', async (_, failure, message) => {
    const { http, p, names } = picker();
    p.show();
    await settle();
    p.province_txt_click('440000');
    await settle();
    // Two failures are scripted because two loads follow: the provinces again from `show` and the
    // districts from the city tap. The third request, after them, gets the tree's answer and
    // clears the message.
    http.respond('/v3/config/district', failure, { times: 2 });
    p.show();
    p.city_txt_click('440100');
    await settle();
    expect([names(0), names(1), names(2)]).toEqual([['北京市', '上海市', '广东省'], ['广州市', '深圳市', '东莞市'], []]);
    expect(p.state.message).toBe(message);
    p.city_txt_click('440100');
    await settle();
    expect([names(2), p.state.message]).toEqual([['越秀区', '天河区'], '']);
  });

  // After the tap, the old city (广州市) and its district (天河区) are tapped: neither may be taken.
  it.each([
    ['a province', (p: LinkAddress) => p.province_txt_click('110000'), { province: '110000', city: '', district: '' }, '北京市'],
    ['a city', (p: LinkAddress) => p.city_txt_click('440300'), { province: '440000', city: '440300', district: '' }, '广东省深圳市'],
  ])('a tap on %s empties the columns below it at once: a failed load leaves nothing of the old choice to confirm', async (_case, tap, address, name) => {
    const { http, p, names } = picker();
    await guangzhou(p);
    http.respond('/v3/config/district', { failure: { errMsg: 'request:fail' } });
    tap(p);
    // Read before `settle`, so these values show what the tap itself emptied, before the failed
    // answer is in.
    const [, cities, districts] = [names(0), names(1), names(2)];
    expect(districts).toEqual([]);
    await settle();
    expect(names(2)).toEqual([]);
    // Only a province tap empties the cities; the old city's code is then no longer found and the
    // tap is ignored. After a city tap the city column keeps its places, so tapping 440100 there
    // would be a valid new choice.
    if (address.city === '') {
      expect([cities, names(1)]).toEqual([[], []]);
      p.city_txt_click('440100');
    }
    p.district_txt_click('440106');
    p.btn_confirm();
    expect([p.state.user_address, p.state.selected_address_name]).toEqual([address, name]);
  });

  // `clear` empties the levels below the provinces and then confirms, so the handler is called
  // once and the name is joined from three empty parts.
  it('"不限" drops the whole selection, keeps the provinces and confirms an empty choice', async () => {
    const { p, names } = picker();
    await guangzhou(p);
    const confirmed = vi.fn();
    p.on('confirmCallback', confirmed);
    p.clear();
    expect([p.state.user_address, p.state.selected_address_name, names(1), names(2), p.state.linkAddress_area[0].current]).toEqual([{ province: '', city: '', district: '' }, '', [], [], null]);
    expect([names(0).length, confirmed.mock.calls.length, p.state.shown]).toEqual([3, 1, false]);
  });

  // Confirming does not require a choice: with no column ever filled, the host still gets empty
  // codes and an empty name.
  it('a first opening against a refusing service confirms an empty selection', async () => {
    const http = createFakeHttp();
    http.respond('/v3/config/district', { data: { status: '0', info: 'INVALID_USER_KEY' } });
    const p = new LinkAddress({ http, settings: SETTINGS });
    p.show();
    await settle();
    p.btn_confirm();
    expect([p.state.linkAddress_area[0].info, p.state.user_address, p.state.selected_address_name]).toEqual([[], { province: '', city: '', district: '' }, '']);
  });

  // The answer is released only after `destroy`, so the load resumes on a released picker and must
  // return before writing the provinces; the confirmation must likewise not reach the handler
  // still registered.
  it('after destroy neither answers nor events reach anyone', async () => {
    const http = createFakeHttp();
    let release = () => {};
    http.respond('/v3/config/district', () => new Promise<Scripted>((resolve) => (release = () => resolve(answerFor('')))));
    const p = new LinkAddress({ http, settings: SETTINGS });
    const confirmed = vi.fn();
    p.on('confirmCallback', confirmed);
    p.show();
    p.destroy();
    release();
    await settle();
    p.btn_confirm();
    expect([p.state.linkAddress_area[0].info, confirmed.mock.calls.length]).toEqual([[], 0]);
  });
});
