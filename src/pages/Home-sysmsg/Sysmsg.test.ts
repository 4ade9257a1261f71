/*
 * Opens the system message page on fake storage and scripted answers, then looks at the requests
 * sent, the page state, the stored seen ids and the navigation calls. The first group covers
 * loading the list, the time labels and marking messages as seen. The second follows a message
 * that carries a consultation id into its chat room, or to a toast when that consultation cannot
 * be found.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiFail, apiOk, openPage, parseUrl } from '../../testing';
import Sysmsg from './Sysmsg';
import { readSeen } from './sysmsgSeen';

/**
 * The page reads the doctor's id from the stored userInfo in its constructor, so storage has to be
 * filled before it opens; the 42 here is the uid expected in the request and in the seen ids.
 */
const open = (answer = apiOk({ list: [{ title: '审核通过', data: '您的认证已通过', ctime: '2024-03-05 09:05:00' }], total: 25 })) =>
  openPage(Sysmsg, { storage: { userInfo: { token: 't', user: { id: 42 } } }, stack: ['/pages/Home-sysmsg/Sysmsg'], scripts: { '/sysmsguser/pagelist': answer } });

describe('Sysmsg', () => {
  it('asks once for the first 20 messages of the signed-in doctor and shows them in order', async () => {
    const { page, shell } = await open();
    // Comparing the whole list of requests checks the body and also that there was a single call,
    // although the total of 25 is more than the one message received.
    expect(shell.http.requests('/sysmsguser/pagelist').map((r) => r.data)).toEqual([{ page: 0, limit: 20, type: 'default', uid: 42, rstatus: 2 }]);
    expect(page.state.MsgList.map((m) => m.title)).toEqual(['审核通过']);
  });

  it('stays empty when the load fails', async () => {
    // A failed load returns before the list is assigned, so the initial empty list stays and
    // nothing is marked as seen.
    const { page } = await open(apiFail(500, '失败'));
    expect(page.state.MsgList).toEqual([]);
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['today', '2024-03-05 09:05:00', '09:05'],
    ['yesterday just before midnight', '2024-03-04 23:59:00', '昨天 23:59'],
    ['earlier this year', '2024-01-20 06:44:00', '01-20 06:44'],
    ['another year', '2023-03-05 09:05:00', '2023-03-05 09:05'],
    ['an unreadable text, as it is', 'soon', 'soon'],
  ])('labels a message of %s as the chat’s time lines do', async (_case, ctime, label) => {
    const { page } = await open();
    // Only Date is faked, so timers keep running as usual. The label is worked out against the
    // moment of the call, hence the clock is set after opening. At 18:00 on 5 March, 23:59 the day
    // before is only about 18 hours ago but still reads as yesterday: the calendar day decides.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 18, 0, 0));
    expect(page.timeLabel(ctime)).toBe(label);
  });

  it('notes the shown messages as seen by the signed-in doctor', async () => {
    const { shell } = await open(apiOk({ list: [{ id: 8, title: 'a', data: '', ctime: '' }, { id: 3, title: 'b', data: '', ctime: '' }], total: 2 }));
    expect(readSeen(shell.storage, 42)).toEqual([8, 3]);
  });
});

describe('a message of a new consultation', () => {
  // The session id 51 matches the second consultation in the list, whose customer 7 supplies the
  // name 安然. Consultation 50 is there so that taking the first one would fail.
  const NEW = { id: 9, title: '新的问诊', data: '患者发起了新的图文问诊', ctime: '2024-03-05 09:05:00', consultSessionId: 51 };
  const answers = {
    '/service/consult/list': [{ id: 50, customerId: 8, status: 2 }, { id: 51, customerId: 7, status: 1, endTime: '2099-01-01 00:00:00', imUserInfo: { imId: 'p7' } }],
    '/medical/customer/list': { list: [{ id: 7, name: '安然', sex: 2, imUserInfo: { imId: 'p7' } }], total: 1 },
  };
  const openWith = (extra = {}) =>
    openPage(Sysmsg, {
      storage: { userInfo: { token: 't', user: { id: 42 } }, docInfo: { avatar: 'd.png', imUserInfo: { imId: 'd42' } } },
      stack: ['/pages/Home-sysmsg/Sysmsg'],
      answers: { '/sysmsguser/pagelist': { list: [NEW, { id: 2, title: '收益到账', data: '', ctime: '' }], total: 2 }, ...answers, ...extra },
    });

  it('opens that consultation’s room; other messages open nothing', async () => {
    const { page, shell } = await openWith();
    // A room can be opened only when the session id is neither undefined nor null, and the second
    // message has none.
    expect(page.state.MsgList.map((m) => page.opensRoom(m))).toEqual([true, false]);
    await page.openRoom(NEW);
    // The room's parameters travel in the URL as one JSON text under `username`, so they are
    // parsed before comparing.
    const { route, params } = parseUrl(shell.nav.last()!.url);
    expect(route).toBe('pages/chatroom/chatroom');
    expect(JSON.parse(params.username)).toMatchObject({ consult: 51, consultstatus: 1, name: '安然', your: 'p7', myName: 'd42' });
  });

  it('a consultation the list no longer holds cannot be opened, and says so', async () => {
    // The extra answers are spread last and so replace the default consultation list. With no room
    // found, openRoom shows the toast and returns before navigating.
    const { page, shell } = await openWith({ '/service/consult/list': [] });
    await page.openRoom(NEW);
    expect([shell.nav.calls.filter((c) => c.op === 'push'), shell.ui.toastTitles()]).toEqual([[], ['暂时不能和他联系']]);
  });
});
