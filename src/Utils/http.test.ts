/*
 * Drives the request frame through endpoint calls with scripted answers and reads back what it
 * left behind: the state of the promise, the toasts, the loading log, the storage and the
 * navigation. The body's `code` decides success, a refusal rejects with the whole response, and a
 * 401 leaves the promise unsettled. That last case is why `outcome` looks at a call after a moment
 * instead of awaiting it.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, createTestContext, type Scripted } from '../testing';

const USER = { token: 'tok-1', user: { id: 7 } };
const TIP = { ukey: 'doctor_license', type: 'front' } as const;

/** A context signed in (or not) with one scripted answer for every request. */
function setUp(answer: Scripted, signedIn = true) {
  // `userInfo` is the record the frame takes its token from, so an empty storage means requests
  // without `Authorization`.
  const t = createTestContext({ storage: signedIn ? { userInfo: USER, hasLogin: true, docInfo: { id: 1 } } : {} });
  t.shell.http.respond('/', answer);
  return t;
}

/** Settles or not: "ok", "failed" or "pending" after the answer has been handled. */
async function outcome(promise: Promise<unknown>): Promise<{ state: string; value?: unknown }> {
  let result: { state: string; value?: unknown } = { state: 'pending' };
  // Both handlers are given, so a rejection is recorded here and does not surface as an unhandled
  // one.
  promise.then(
    (value) => (result = { state: 'ok', value }),
    (value) => (result = { state: 'failed', value }),
  );
  // A zero timeout fires after the promise callbacks already queued, so the scripted answer has
  // passed through the frame by then. Awaiting the promise itself would hang on a 401.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

describe('apiResquest', () => {
  // The HTTP status has no say: 500 with code 200 succeeds, 200 with code 500 fails. A text body
  // counts as an empty record and the message " " trims to nothing, so both end in the server
  // error text; the network text is for a call that got no answer.
  it.each([
    ['numeric 200', { data: { code: 200, data: 1 } }, 'ok', []],
    ['text "200"', { data: { code: '200', data: 1 } }, 'ok', []],
    ['HTTP 500 with code 200', { statusCode: 500, data: { code: 200, data: 1 } }, 'ok', []],
    ['code 500 under HTTP 200', apiFail(500, '服务器错误'), 'failed', ['服务器错误']],
    ['no code at all', { data: { msg: '缺少' } }, 'failed', ['缺少']],
    ['a body that is no JSON', { statusCode: 502, data: '<html>Bad gateway</html>' }, 'failed', ['服务器异常，请稍后重试']],
    ['an empty body', { data: '' }, 'failed', ['服务器异常，请稍后重试']],
    ['a blank message', { data: { code: 500, msg: ' ' } }, 'failed', ['服务器异常，请稍后重试']],
    ['no answer', { failure: { errMsg: 'request:fail timeout' } }, 'failed', ['网络异常，请稍后重试']],
  ] as const)('%s', async (_name, answer, state, toasts) => {
    const { ctx, shell } = setUp(answer as Scripted);
    const result = await outcome(ctx.api.getConsultList({}));
    expect(result.state).toBe(state);
    expect(shell.ui.toastTitles()).toEqual(toasts);
    for (const toast of shell.ui.toasts) expect(toast).toMatchObject({ icon: 'none', duration: 1000 });
    expect(shell.ui.loadingLog).toEqual(['show:加载中', 'hide']);
  });

  it('succeeds with the whole body and fails with the whole response or the failure record', async () => {
    const ok = setUp(apiOk({ a: 1 }));
    await expect(ok.ctx.api.getTips({ ukey: 'doctor_license', type: 'front' })).resolves.toEqual({ code: 200, msg: 'ok', data: { a: 1 } });

    const refused = setUp({ statusCode: 200, headers: { h: '1' }, data: { code: 300, msg: 'no' } });
    await expect(refused.ctx.api.getTips(TIP)).rejects.toEqual({ statusCode: 200, headers: { h: '1' }, data: { code: 300, msg: 'no' } });

    const offline = setUp({ failure: { errMsg: 'request:fail' } });
    await expect(offline.ctx.api.getTips(TIP)).rejects.toEqual({ errMsg: 'request:fail' });
  });

  // A refusal stays quiet only when the endpoint's descriptor lists that exact `msg` in
  // `quietRefusals`. The call still fails, so the caller must handle the rejection.
  it.each([
    ['an income call locked again fails without a toast', 'getIncomeList', '请先输入收益查询密码', []],
    ['an income call refused otherwise is toasted', 'getIncomeList', '服务器忙', ['服务器忙']],
    ['another call with the income message is toasted', 'getConsultList', '请先输入收益查询密码', ['请先输入收益查询密码']],
  ] as const)('%s', async (_name, endpoint, msg, toasts) => {
    const { ctx, shell } = setUp(apiFail(403, msg));
    // The frame's behaviour does not depend on the data sent.
    expect((await outcome((ctx.api[endpoint] as (data: object) => Promise<unknown>)({}))).state).toBe('failed');
    expect(shell.ui.toastTitles()).toEqual(toasts);
  });

  it.each([401, '401'])('code %j signs out, restarts at the login page and never settles', async (code) => {
    const { ctx, shell, im } = setUp({ data: { code, msg: 'x' } });
    // Signs the store in first, so that `hasLogin` being false further down is the work of the
    // 401.
    ctx.store.commit('login', USER);
    const result = await outcome(ctx.api.getConsultList({}));

    expect(result.state).toBe('pending');
    expect(shell.ui.toasts).toEqual([{ title: '帐号异地登录', icon: 'none', duration: 1000 }]);
    expect(shell.storage.getSync('userInfo')).toBeUndefined();
    expect(shell.storage.getSync('docInfo')).toBeUndefined();
    // The stored flag keeps the value it was set up with, although the store's own `hasLogin`
    // turns false.
    expect(shell.storage.getSync('hasLogin')).toBe(true);
    expect(ctx.store.state.hasLogin).toBe(false);
    expect(im.closeCalls).toBe(1);
    expect(shell.nav.last()).toMatchObject({ op: 'restart', url: '/pages/Login/LoginIn' });
    expect(shell.ui.loadingLog).toEqual(['show:加载中', 'hide']);
  });

  it('sends the fixed headers and the stored token, read afresh at each call', async () => {
    const { ctx, shell } = setUp(apiOk());
    await ctx.api.getTips(TIP);
    // Logging out between the calls takes the token out of storage. The frame drops a header whose
    // value is undefined, so the second request has no `Authorization` key at all rather than an
    // empty one.
    ctx.store.commit('logout');
    await ctx.api.getConsultList({});

    const [first, second] = shell.http.requests();
    expect(first).toMatchObject({ url: 'https://api.test/vistra/core/config/get', method: 'POST', data: TIP, timeout: 60000 });
    expect(first.headers).toEqual({ 'content-type': 'application/json; text/html; charset=UTF-8', api_type: '1', Authorization: 'tok-1' });
    expect(second.headers).not.toHaveProperty('Authorization');
  });

  it('hides the one indicator once per call when two are in flight', async () => {
    const { ctx, shell } = createTestContext();
    let answerFirst: (answer: Scripted) => void = () => undefined;
    // Holds the first answer back until `answerFirst` is called, so the second call starts and
    // ends while the first is still in flight.
    shell.http.respond('/config/get', () => new Promise<Scripted>((resolve) => (answerFirst = resolve)));
    shell.http.respond('/consult/list', apiOk([]));

    const first = ctx.api.getTips(TIP);
    await ctx.api.getConsultList({});
    // The frame does not count calls: the second one's hide goes out although the first is still
    // waiting.
    expect(shell.ui.loadingLog).toEqual(['show:加载中', 'show:加载中', 'hide']);

    answerFirst(apiOk());
    await first;
    expect(shell.ui.loadingLog).toEqual(['show:加载中', 'show:加载中', 'hide', 'hide']);
  });
});
