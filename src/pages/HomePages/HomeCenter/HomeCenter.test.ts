/*
 * Drives the doctor's own tab page through its show, its entries and its income panel, with fake
 * timers and scripted server answers. Showing the page loads the profile, whose uid the delayed
 * consultation count needs; the profile's fields then decide which rows are drawn, whether a tap
 * leads to the certification form and whether the income panel opens. Navigation calls, toasts and
 * requests recorded by the fake shell are what the cases compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGES } from '../../../App/pages';
import { apiFail, apiOk, openPage } from '../../../testing';
import { entriesFor, ratingText } from './centerRules';
import HomeCenter, { COUNT_DELAY } from './HomeCenter';

/**
 * A certified doctor of kind 1 with an income password. Cases spread this record and override one
 * field, so that field alone explains a different outcome.
 */
const PROFILE = { uid: 7, type: 1, auditStatus: 2, nickname: '李明华', avatar: 'face/7.png', idcard: '110101199001011234', earningsPwd: 'set', favorableRate: 0.9876 } as const;
const ROUTE = '/pages/HomePages/HomeCenter/HomeCenter';

function open(profile: object = PROFILE, scripts = {}) {
  return openPage(HomeCenter, { stack: [ROUTE], answers: { '/medical/doctor/info': profile, '/service/consult/count/doc': 42 }, scripts });
}

// The clock has to be faked before a page opens, because the show starts the delay that the count
// waits for.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rating', () => {
  // A rate of 0 is a real rating and shows 0.00%, while a missing or unreadable one shows nothing.
  // A digit text is read like a number: '0.9' gives 90.00%.
  it.each([
    [0.9876, '98.76%'],
    [1, '100.00%'],
    [0.5, '50.00%'],
    [0, '0.00%'],
    [0.125, '12.50%'],
    ['0.9', '90.00%'],
    [undefined, ''],
    [null, ''],
    ['x', ''],
  ])('%s shows %j', (rate, text) => expect(ratingText(rate)).toBe(text));
});

describe('show', () => {
  it('hands the profile on and asks the count with its uid a second after the show, not before', async () => {
    const { page, ctx, shell } = await open();
    expect(ctx.store.state.docInfo).toEqual(PROFILE);
    expect(page.state.cheeckparam.docId).toBe(7);
    expect(shell.http.requests('/consult/count/doc')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(COUNT_DELAY);
    expect(shell.http.requests('/consult/count/doc').map((r) => r.data)).toEqual([{ docId: 7 }]);
    expect(page.state.consult).toBe(42);
  });

  it('asks the count as soon as a late profile arrives', async () => {
    // Keeps the promise's resolve function, so the test decides when the profile arrives. The
    // value passed to it is ignored, since the script answers with PROFILE whatever it resolves
    // to.
    let answer: (value: unknown) => void = () => undefined;
    const late = new Promise((resolve) => (answer = resolve));
    const { page, shell } = await openPage(HomeCenter, {
      stack: [ROUTE],
      answers: { '/service/consult/count/doc': 3 },
      scripts: { '/medical/doctor/info': () => late.then(() => apiOk(PROFILE)) },
      show: false,
    });
    // Not awaited yet: the show cannot finish before the profile arrives, and the profile is
    // released only further down.
    const shown = page.onShow();
    // Three full delays pass without a uid, so no count may be sent. Once the profile is in, the
    // count goes out without the clock being moved again.
    await vi.advanceTimersByTimeAsync(COUNT_DELAY * 3);
    expect(shell.http.requests('/consult/count/doc')).toHaveLength(0);
    answer(null);
    await shown;
    expect(shell.http.requests('/consult/count/doc').map((r) => r.data)).toEqual([{ docId: 7 }]);
    expect(page.state.consult).toBe(3);
  });

  it('draws the profile the app holds before its answer, so the entries and the income block stand in place', async () => {
    const { page } = await openPage(HomeCenter, {
      stack: [ROUTE],
      scripts: { '/medical/doctor/info': 'never' },
      // The request is scripted never to answer, so a name on the page can only come from the
      // profile put into the store here.
      prepare: ({ ctx }) => ctx.store.dispatch('saveDocInfo', PROFILE as never),
      show: false,
    });
    // The promise is dropped because the profile request stays open. The state is read straight
    // after the call with no await between, so the held profile must be drawn synchronously.
    void page.onShow();
    expect(page.state.Data.nickname).toBe('李明华');
    expect([page.showsIncome, page.entries]).toEqual([true, entriesFor(1)]);
  });

  it('keeps the previous profile and count when the reload fails', async () => {
    const { page, shell } = await open();
    await vi.advanceTimersByTimeAsync(COUNT_DELAY);
    // The first show succeeded, so there is a name and a count to lose; from here both requests
    // fail and the second show must leave them as they were.
    shell.http.respond('/medical/doctor/info', apiFail(500, '服务器忙'));
    shell.http.respond('/consult/count/doc', apiFail(500, '服务器忙'));
    await page.onShow();
    await vi.advanceTimersByTimeAsync(COUNT_DELAY);
    expect([page.state.Data.nickname, page.state.consult]).toEqual(['李明华', 42]);
  });
});

describe('entries and the certification gate', () => {
  it('kind 0 sees neither the income block nor the schedule and certification rows', async () => {
    const { page } = await open({ ...PROFILE, type: 0 });
    expect(page.showsIncome).toBe(false);
    expect(page.entries.map((e) => e.title)).toEqual(['服务包', '治疗方案', '量表', '设置', '意见反馈']);
    expect(entriesFor(1).map((e) => e.title)).toEqual(['服务包', '治疗方案', '量表', '出诊信息', '认证信息', '设置', '意见反馈']);
  });

  it.each([
    ['an uncertified doctor is led to the certification form from every gated entry', '', true],
    ['a certified doctor reaches every target', PROFILE.idcard, false],
  ])('%s', async (_case, idcard, held) => {
    const { page, shell } = await open({ ...PROFILE, idcard });
    // The taps are wrapped in functions so that each runs only after the one before has been
    // backed out of. Their order, the info page, the seven entries, the QR code and the service
    // chat, is the order of the expected URLs below.
    const taps = [() => page.ToCenterInfo(PAGES.CenterInfo), ...page.entries.map((entry) => () => page.openEntry(entry)), () => page.ShowQrcode(), () => page.ToKefu()];
    for (const tap of taps) {
      await tap();
      // Goes back after each tap, so the next one starts from this page again.
      shell.nav.pressBack();
    }
    const pushed = shell.nav.calls.filter((c) => c.op === 'push').map((c) => c.url);
    const form = PAGES.CenterCertificationAdd;
    // An uncertified doctor still reaches the settings, the QR code and the service chat. The
    // certification row leads to the form in both cases, as the form is its own target.
    expect(pushed).toEqual([
      held ? form : PAGES.CenterInfo,
      ...[PAGES.CenterServicePackage, PAGES.CenterTrPl, PAGES.CenterScale, PAGES.CenterTreatInfo, form].map((t) => (held ? form : t)),
      PAGES.CenterSetting,
      held ? form : PAGES.CenterFeedback,
      PAGES.CenterQRCode,
      PAGES.KefuActivity,
    ]);
  });
});

describe('income gate', () => {
  it('without an income password tells him to set one and opens no panel; a missing field opens it', async () => {
    // An empty password text means that none is set, so a toast is shown instead of the panel. An
    // absent field does not count as unset, and the panel opens.
    const { page, shell } = await open({ ...PROFILE, earningsPwd: '' });
    page.ShowMask();
    expect(page.state.maskStatus).toBe(false);
    expect(shell.ui.toasts).toEqual([{ title: '请先设置收益查询密码', icon: 'none', duration: 2000 }]);
    page.state.Data = { ...PROFILE, earningsPwd: undefined };
    page.ShowMask();
    expect(page.state.maskStatus).toBe(true);
  });

  it('a refused password empties the cells and keeps the panel; the right one opens the income pages', async () => {
    const { page, shell } = await open(PROFILE, { '/medical/doctor/pwd/checkout': apiFail(403, '收益密码错误') });
    page.ShowMask();
    // The sixth digit starts the check by itself, with no confirming call. Advancing by 0 ms lets
    // the pending promises settle without moving the clock.
    page.pin.input('111111');
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.maskStatus, page.pin.state.val, shell.nav.calls.length]).toEqual([true, '', 0]);

    shell.http.respond('/medical/doctor/pwd/checkout', apiOk());
    page.pin.input('123456');
    await vi.advanceTimersByTimeAsync(0);
    // Both attempts are listed in order, so each entry was sent exactly once, with the uid from
    // the profile as docId.
    expect(shell.http.requests('/pwd/checkout').map((r) => r.data)).toEqual([
      { docId: 7, earningsPwd: '111111' },
      { docId: 7, earningsPwd: '123456' },
    ]);
    expect(page.state.maskStatus).toBe(false);
    expect(shell.nav.last()).toMatchObject({ op: 'push', url: PAGES.CenterIncome });
  });

  it('"取消" hides the panel and drops what was typed', async () => {
    const { page } = await open();
    page.ShowMask();
    // Two digits are not a complete password, so they stay in the cells until HideMask empties
    // them.
    page.pin.input('12');
    page.HideMask();
    expect([page.state.maskStatus, page.pin.state.val]).toEqual([false, '']);
  });
});
