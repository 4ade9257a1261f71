/*
 * Checks that a late answer to an outdated query does not replace the rows of the current one.
 * Each case describes a page, its list endpoint and two queries; one shared test opens the page,
 * holds back the older query's answer, lets the newer finish, and only then releases the older.
 * The fake answers build their rows from the query, so the rows shown tell which query they came
 * from.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../App/Page';
import type { HttpRequest } from '../platform';
import { apiOk, openPage, type RecordedCall, type Scripted } from '../testing';
import CenterIncome from './Home-Center/CenterIncome';
import CenterTreatAdd from './Home-Center/CenterTreatAdd';
import HomeContacts from './HomePages/HomeContacts/HomeContacts';
import SearchchatActivity from './PatientList/searchchat_activity';
import select_zhuanzhen from './PatientList/select_zhuanzhen';

// Every search and filter asked twice, the older answer arriving last: the rows are the newer
// query's. (The region picker's columns have their own case in LinkAddress.test.ts.)

type Data = Record<string, unknown>;
type Opened = Awaited<ReturnType<typeof openPage>>;
/**
 * Lets the table call page methods by name. The parameters are typed never, which is why the cases
 * cast each argument.
 */
type AnyPage = Page<object> & Record<string, (...args: never[]) => unknown> & { state: Record<string, unknown> };

interface Case {
  page: new (...args: never[]) => Page<object>;
  options: Parameters<typeof openPage>[1];
  /** The endpoint of the search, what it answers for a query, and which query is the older one. */
  path: string;
  answer: (query: Data) => unknown;
  /**
   * Also decides which request is held back. It must match just the one older request and not the
   * one a page may send while opening, since the test expects a single held answer.
   */
  older: (query: Data) => boolean;
  /** Asks the older query, then the newer one; each resolves once its answer is in (the older: once asked). */
  ask: (page: AnyPage, t: Opened) => [() => unknown, () => unknown];
  shown: (page: AnyPage) => unknown;
  /** What the newer query shows. */
  expected: unknown;
}

const CASES: Record<string, Case> = {
  'the hospital search of the visit form': {
    page: CenterTreatAdd,
    options: { stack: ['/pages/Home-Center/CenterTreatInfo', '/pages/Home-Center/CenterTreatAdd'], params: { docId: '7' } },
    path: '/hospital/list',
    // The title searched for becomes part of the row, so a stale answer would show as 北京医院.
    answer: (q) => ({ list: [{ id: 1, title: `${String(q.title ?? '')}医院` }], total: 1 }),
    older: (q) => q.title === '北京',
    ask: (page) => [() => page.search('北京' as never), () => page.search('上' as never)],
    shown: (page) => (page.state.hospitalList as Array<{ title: string }>).map((h) => h.title),
    expected: ['上医院'],
  },
  'the time menu of the patient tab': {
    page: HomeContacts,
    options: { stack: ['/pages/HomePages/HomeContacts/HomeContacts'], storage: { userInfo: { token: 't', user: { id: 7 } } } },
    path: '/doctor/contact/list',
    // The id is the timeSort sent. Menu choice 2 is expected to give id 0, so that choice sends
    // timeSort 0; a stale answer would show 1, and 9 would mean a request without timeSort.
    answer: (q) => ({ A: [{ id: Number(q.timeSort ?? 9), name: '安然' }] }),
    older: (q) => q.timeSort === 1,
    ask: (page) => [() => page.selectItem('time' as never, 1 as never), () => page.selectItem('time' as never, 2 as never)],
    shown: (page) => (page.flatList as unknown as Array<{ id: number }>).map((e) => e.id),
    expected: [0],
  },
  'the title filter of the referral picker': {
    page: select_zhuanzhen,
    options: {
      stack: ['/pages/chatroom/chatroom', '/pages/PatientList/select_zhuanzhen'],
      scripts: { '/medical/doctor/title/list': apiOk([{ id: 3, title: '主任医师' }, { id: 4, title: '主治医师' }]) },
    },
    path: '/medical/doctor/list',
    answer: (q) => ({ list: [{ uid: Number(q.titleId ?? 0), nickname: `医生${String(q.titleId ?? '')}` }], total: 1 }),
    older: (q) => q.titleId === 3,
    ask: (page) => [
      async () => {
        // The title menu is loaded first because chooseZhicheng takes a position in it: position 0
        // is the title with id 3, position 1 the one with id 4.
        await page.zhicheng();
        return page.chooseZhicheng(0 as never);
      },
      async () => {
        await page.zhicheng();
        return page.chooseZhicheng(1 as never);
      },
    ],
    shown: (page) => (page.state.data as Array<{ nickname: string }>).map((d) => d.nickname),
    expected: ['医生4'],
  },
  'the categories of the chat search': {
    page: SearchchatActivity,
    options: { stack: ['/pages/PatientList/searchchat_activity'], params: { id: '3' }, answers: { '/service/type/list': [] } },
    path: '/consult/picture/list',
    answer: (q) => [{ path: `chat/${String(q.types)}.png` }],
    older: (q) => q.types === 1,
    ask: (page) => [() => page.chooseType({ id: 1, title: '图片' } as never), () => page.chooseType({ id: 10, title: '检查单' } as never)],
    shown: (page) => (page.state.ImageList as Array<{ path: string }>).map((i) => i.path),
    expected: ['chat/10.png'],
  },
  'the month of the income page': {
    page: CenterIncome,
    options: { stack: ['/pages/HomePages/HomeCenter/HomeCenter', '/pages/Home-Center/CenterIncome'], answers: { '/month/income/list': [] } },
    path: '/order/income/list',
    // The month is cut out of the date sent: 2026-02-01 gives 02, hence id 2. A request without a
    // month gives id 0.
    answer: (q) => ({ list: [{ id: q.monthDate === undefined ? 0 : Number(String(q.monthDate).slice(5, 7)), docFee: 1 }], total: 1 }),
    older: (q) => q.monthDate === '2026-01-01',
    // Each step queues the month the picker will return before chooseMonth opens it.
    ask: (page, t) => [
      () => (t.shell.ui.answerPickMonth({ year: 2026, month: 1 }), page.chooseMonth()),
      () => (t.shell.ui.answerPickMonth({ year: 2026, month: 2 }), page.chooseMonth()),
    ],
    shown: (page) => (page.state.IncomeList as Array<{ id: number }>).map((e) => e.id),
    expected: [2],
  },
};

/**
 * A timer of zero runs after the promise callbacks already queued, so the page has taken in its
 * answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('latest answer wins', () => {
  it.each(Object.entries(CASES))('%s shows the rows of the newer query when the older answer comes last', async (_name, c) => {
    const held: Array<() => void> = [];
    const script = (call: RecordedCall): Scripted | Promise<Scripted> => {
      const query = (call.req as HttpRequest).data as Data;
      const answer = apiOk(c.answer(query));
      // The older query gets a promise whose resolver is kept in held; other queries are answered
      // at once.
      return c.older(query) ? new Promise<Scripted>((resolve) => held.push(() => resolve(answer))) : answer;
    };
    // The script of the tested endpoint is spread last, so a case can script other endpoints
    // without replacing it.
    const t = await openPage(c.page as never, { ...c.options, scripts: { ...c.options?.scripts, [c.path]: script } });
    const page = t.page as AnyPage;
    const [older, newer] = c.ask(page, t);
    // Not awaited, because its answer is still held and the wait would never end. The settle after
    // it lets the request go out before the newer query starts.
    void older();
    await settle();
    await newer();
    // Proves that the older request was really sent and is still waiting; without it the test
    // could pass with no race at all.
    expect(held).toHaveLength(1);
    held[0]();
    await settle();
    expect(c.shown(page)).toEqual(c.expected);
  });
});
