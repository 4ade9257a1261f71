/*
 * Checks the income pages through the test shell: the monthly overview, the detail of one entry
 * and the detail of one salary statement. The overview cases share the entries and statements
 * below, and a case replaces single answers to play a failure or a locked income. Since the
 * overview derives its month and picker bounds from today, the date is fixed before each case. The
 * detail cases open their pages directly, with the text parameters a page address would carry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGES } from '../../App/pages';
import { apiFail, apiOk, openPage } from '../../testing';
import { storedDoctor } from '../../Utils/storedDoctor.fixture';
import CenterIncome from './CenterIncome';
import CenterIncomeDetial from './IncomeItem/CenterIncomeDetial';
import CenterMonthIncomeDetial from './IncomeItem/CenterMonthIncomeDetial';

/**
 * One entry for each case the totals must tell apart: a booked consultation, a pending
 * consultation and a booked service package. Only the consultations carry a customer name in their
 * JSON content.
 */
const ENTRIES = [
  { id: 1, type: 4, splitStatus: 2, docFee: 12.5, content: '{"customerName":"张三"}', ctime: '2026-03-02 10:00:00', orderNo: 'A1' },
  { id: 2, type: 4, splitStatus: 1, docFee: 8, content: '{"customerName":"李四"}', ctime: '2026-03-03 10:00:00', orderNo: 'A2' },
  { id: 3, type: 3, splitStatus: 2, docFee: 30, content: '', ctime: '2026-03-04 10:00:00', orderNo: 'A3' },
];
/**
 * The refusal that stands for a locked income: the pages answer it with the PIN panel and no
 * toast, unlike the other failures.
 */
const LOCKED = apiFail(403, '请先输入收益查询密码');
const STATEMENTS = [{ id: 9, title: '2026年2月薪资', operatorTime: '2026-03-01 09:00:00', totalProfit: 320.5 }];

// Only `Date` is faked, so real timers still drive `vi.waitFor`. Month 2 is March, and one minute
// past midnight is local time: east of Greenwich the UTC date is still in February, so a month
// derived from UTC would be wrong there.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 1, 0, 1) }));
afterEach(() => vi.useRealTimers());

/**
 * `answers` holds bare payloads for the normal case; `scripts` takes whole results built with
 * `apiOk` or `apiFail`, and replaces the answer of the same path.
 */
function overview(scripts = {}) {
  return openPage(CenterIncome, {
    storage: { docInfo: storedDoctor() },
    stack: ['/pages/HomePages/HomeCenter/HomeCenter', '/pages/Home-Center/CenterIncome'],
    answers: { '/order/income/list': { list: ENTRIES, total: 3 }, '/month/income/list': STATEMENTS },
    scripts,
  });
}

describe('overview', () => {
  it('opens on this month just after midnight of its first day, with the booked totals', async () => {
    const { page, shell } = await overview();
    expect(shell.http.requests('/order/income/list').map((r) => r.data)).toEqual([{ page: 1, limit: 999, monthDate: '2026-03-01' }]);
    expect(shell.http.requests('/month/income/list').map((r) => r.data)).toEqual([{ page: 1, limit: 999 }]);
    // Only entries with `splitStatus` 2 count: 12.5 for consultations plus 30 for packages gives
    // 42.50. The pending 8 of entry 2 stays out, though its row is listed.
    expect([page.state.zixunprice, page.state.fuwubaoprice, page.state.totalprice]).toEqual(['12.50', '30.00', '42.50']);
    expect([page.monthShown, page.state.startDate, page.state.endDate]).toEqual(['2026-03', '2023-03-01', '2026-03-01']);
    expect(page.rows.map((r) => [r.title, r.state])).toEqual([
      ['咨询问诊-张三', '已入账'],
      ['咨询问诊-李四', '待入帐'],
      ['服务包收益', '已入账'],
    ]);
  });

  it('a chosen month reloads only the entries, bounded by three years back and this month', async () => {
    const { page, shell } = await overview();
    // The answer is queued before `chooseMonth` asks. Picker months count from 1, so 3 is March
    // here, while the `Date` above counts from 0.
    shell.ui.answerPickMonth({ year: 2025, month: 11 });
    await page.chooseMonth();
    expect(shell.ui.dialogs[0]).toEqual({ kind: 'pickMonth', options: { value: { year: 2026, month: 3 }, min: { year: 2023, month: 3 }, max: { year: 2026, month: 3 } } });
    expect(page.monthShown).toBe('2025-11');
    expect(shell.http.requests('/order/income/list').at(-1)?.data).toMatchObject({ monthDate: '2025-11-01' });
    // Still the single request of the opening: the statements do not depend on the chosen month.
    expect(shell.http.requests('/month/income/list')).toHaveLength(1);
  });

  it('amounts show with two decimals; a cancelled one is marked to be drawn muted', async () => {
    // The fee comes as a number or as text, and the last entry has no content at all; each must
    // still give a row.
    const entries = [
      { id: 1, type: 4, splitStatus: 2, docFee: 119.4, content: '{}' },
      { id: 2, type: 4, splitStatus: 0, docFee: '50', content: '{}' },
      { id: 3, type: 3, splitStatus: 1, docFee: 12.345 },
    ];
    const { page } = await overview({ '/order/income/list': apiOk({ list: entries, total: 3 }) });
    expect(page.rows.map((r) => [r.fee, r.cancelled])).toEqual([
      ['119.40', false],
      ['50.00', true],
      ['12.35', false],
    ]);
    expect(page.amount(STATEMENTS[0].totalProfit)).toBe('320.50');
  });

  it('a month that fails to load keeps the month shown, its rows and its totals together, and says it failed once empty', async () => {
    const { page, shell } = await overview();
    // Set after the opening, so March has loaded and only the request for November fails.
    shell.http.respond('/order/income/list', apiFail(500, '服务器忙'));
    shell.ui.answerPickMonth({ year: 2025, month: 11 });
    await page.chooseMonth();
    // Month, request parameter, total and rows must all still describe March; otherwise one
    // month's name would stand over another's sums.
    expect([page.monthShown, page.state.IncomeListparams.monthDate, page.shown(page.state.totalprice), page.rows.length]).toEqual(['2026-03', '2026-03-01', '42.50', 3]);

    // Failing from the start leaves no earlier month to keep, so the empty list has to say that
    // loading failed.
    const { page: first } = await overview({ '/order/income/list': apiFail(500, '服务器忙') });
    expect([first.shown(first.state.totalprice), first.rows.length, first.emptyText]).toEqual(['0.00', 0, '加载失败']);
  });

  it('locked again: both calls refused quietly, one PIN panel, the confirmed PIN reloads the page', async () => {
    const { page, shell } = await overview({ '/order/income/list': LOCKED, '/month/income/list': LOCKED });
    expect(shell.ui.toasts).toEqual([]);
    expect(page.lock.state.shown).toBe(true);
    expect(page.rows).toEqual([]);

    shell.http.respond('/doctor/pwd/checkout', apiFail(400, '收益密码错误'));
    // The sixth digit sends the PIN by itself. `input` is not awaited, so the next line waits for
    // the refusal's toast.
    page.lock.pin.input('111111');
    await vi.waitFor(() => expect(shell.ui.toastTitles()).toEqual(['收益密码错误']));
    // A wrong PIN leaves the panel open with its digits cleared, ready for another try.
    expect([page.lock.state.shown, page.lock.pin.state.val]).toEqual([true, '']);

    // All three answers must be in place before confirming, because an accepted PIN reloads both
    // lists at once.
    shell.http.respond('/doctor/pwd/checkout', apiOk());
    shell.http.respond('/order/income/list', apiOk({ list: ENTRIES, total: 3 }));
    shell.http.respond('/month/income/list', apiOk(STATEMENTS));
    await page.lock.confirm('123456');
    expect(shell.http.requests('/doctor/pwd/checkout').at(-1)?.data).toEqual({ docId: 7, earningsPwd: '123456' });
    expect([page.lock.state.shown, page.state.totalprice, page.rows.length, page.state.MonthIncomeList.length]).toEqual([false, '42.50', 3, 1]);
  });

  it('"取消" on the PIN panel closes the income page', async () => {
    const { page, shell } = await overview({ '/order/income/list': LOCKED, '/month/income/list': LOCKED });
    page.lock.cancel();
    expect([page.lock.state.shown, shell.nav.routes()]).toEqual([false, ['pages/HomePages/HomeCenter/HomeCenter']]);
  });

  it('entries and statements open their details with every field as a parameter', async () => {
    const { page, shell } = await overview();
    await page.ToEntry(ENTRIES[0]);
    // Leaves the entry's detail, so that the statement is opened from the overview again.
    shell.nav.pressBack();
    await page.ToStatement(STATEMENTS[0]);
    // Parameters travel in the address as text, so id 1 is expected as '1' and the JSON content
    // must survive encoding unchanged.
    const [entry, statement] = shell.nav.calls.map((c) => ({ path: c.url.split('?')[0], params: Object.fromEntries(new URLSearchParams(c.url.split('?')[1])) }));
    expect(entry).toEqual({ path: PAGES.CenterIncomeDetial, params: { id: '1', type: '4', splitStatus: '2', docFee: '12.5', content: ENTRIES[0].content, ctime: ENTRIES[0].ctime, orderNo: 'A1' } });
    expect(statement.path).toBe(PAGES.CenterMonthIncomeDetial);
    expect(statement.params.id).toBe('9');
  });
});

describe('entry detail', () => {
  // Text values, as they arrive from an address; `splitStatus` '0' makes this a cancelled entry,
  // which has a reason to show.
  const params = { id: '5', type: '4', splitStatus: '0', docFee: '20', ctime: '2026-03-02', orderNo: 'B5' };
  const open = (scripts = {}) =>
    openPage(CenterIncomeDetial, {
      stack: ['/pages/Home-Center/IncomeItem/CenterIncomeDetial'],
      params,
      answers: {
        '/service/order/info': { customerId: 31, closeTime: '2026-03-02 12:00:00' },
        '/medical/customer/info': { name: '张三', sex: 1, age: 30, phone: '13900000000', photo: '' },
        '/order/flow/list': [{ status: 6, reason: '患者取消' }, { status: 1, reason: '' }],
      },
      scripts,
    });

  it('loads the order, its patient and the cancellation reason', async () => {
    const { page, shell } = await open();
    expect(shell.http.requests('/service/order/info').map((r) => r.data)).toEqual([{ id: 5 }]);
    // Customer 31 is known only from the order's answer, so the patient can be asked for only
    // after the order has loaded.
    expect(shell.http.requests('/medical/customer/info').map((r) => r.data)).toEqual([{ id: 31, type: '1' }]);
    expect(shell.http.requests('/order/flow/list').map((r) => r.data)).toEqual([{ orderId: 5 }]);
    // The reason shown is that of the flow record with status 6, and the patient's empty photo
    // falls back to the bundled picture.
    expect([page.typeText, page.cancelled, page.booked, page.state.reason, page.patientLine, page.photoUrl]).toEqual(['咨询问诊', true, false, '患者取消', '男 30', '/static/images/cavatar.png']);
  });

  it('shows the amount with two decimals; locked again, it asks for the PIN in place', async () => {
    const { page, shell } = await open({ '/service/order/info': LOCKED, '/order/flow/list': LOCKED });
    // The amount comes from the page's parameters, so it shows although the order is refused.
    expect([page.fee, page.lock.state.shown, shell.ui.toasts]).toEqual(['20.00', true, []]);
  });

  it('a failed order detail shows no patient and no close time; the listed fields stay', async () => {
    const { page, shell } = await open({ '/service/order/info': apiFail(500, '服务器忙') });
    // Without the order there is no customer id, so no patient request goes out.
    expect(shell.http.requests('/medical/customer/info')).toEqual([]);
    expect([page.state.order.closeTime, page.state.patient.name, page.state.Data.orderNo]).toEqual([undefined, undefined, 'B5']);
  });
});

describe('salary statement detail', () => {
  it('shows the stored doctor and the statement, its totalProfit twice', async () => {
    const { page, shell } = await openPage(CenterMonthIncomeDetial, {
      storage: { docInfo: { nickname: '李明华', titleName: '主任医师', departmentName: '内科', hospitalName: '仁和医院' } },
      stack: ['/pages/Home-Center/IncomeItem/CenterMonthIncomeDetial'],
      params: { id: '9', title: '2026年2月薪资' },
      answers: { '/service/bill/info': { id: 9, totalProfit: 320.5, consultNum: 3, consultProfit: 120.5, packageNum: 1, packageProfit: 200 } },
    });
    expect(shell.http.requests('/service/bill/info').map((r) => r.data)).toEqual([{ id: 9 }]);
    // Counts stay numbers while amounts become text with two decimals. `totalProfit` fills both
    // the second and the last row: 120.5 plus 200 is 320.50.
    expect(page.rows).toEqual([
      ['类型', '薪资'],
      ['实发金额', '320.50'],
      ['姓名', '李明华'],
      ['职称', '主任医师'],
      ['科室', '内科'],
      ['医院', '仁和医院'],
      ['咨询问诊数量', 3],
      ['咨询问诊收益', '120.50'],
      ['服务包数量', 1],
      ['服务包收益', '200.00'],
      ['实发薪资', '320.50'],
    ]);
  });
});
