/*
 * Covers signing in by SMS code or password, the wait between two codes, and the links to other
 * pages. A sign-in test sets the agreement mark, chooses a mode, fills that mode's fields and
 * calls `UserLogin`, then looks at the requests, the toasts, the storage and the page stack. The
 * order of the page's checks matters to the set-up: the mark comes first, then the fields, and
 * only then the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFail, apiOk, openPage } from '../../testing';
import LoginIn from './LoginIn';

/**
 * Serves as the `data` of a successful answer. The page commits it whole, so the stored `userInfo`
 * must equal it.
 */
const USER = { token: 'tok-9', user: { id: 3, nickname: '王医生' } };

const open = () => openPage(LoginIn, { stack: ['/pages/Login/LoginIn'], show: false });

// The fake clock is in place before a page opens, so the countdown runs on it and its ticks can be
// advanced and counted.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LoginIn sign-in', () => {
  it.each([
    ['code', 0, { 'getVerifycodeparams.mobile': '13800000000', 'Logindataparam.vcode': '123456' }],
    ['password', 1, { 'Loginbypasparam.mobile': '13800000000', 'Loginbypasparam.pwd': 'secret' }],
  ] as const)('without the agreement mark, %s mode calls no server', async (_name, mode, fields) => {
    const { page, shell } = await open();
    page.ChangCurrent(mode);
    // Both rows fill their mode completely, so nothing but the missing mark can stop the sign-in.
    page.setData(fields);
    await page.UserLogin();
    expect(shell.http.calls).toEqual([]);
    // The page passes `duration` as undefined here; `toEqual` treats that as an absent key.
    expect(shell.ui.toasts).toEqual([{ title: '请阅读用户协议并选择确认', icon: 'none' }]);
  });

  it.each([
    ['code mode never typed into', 0, {}],
    ['password mode without password', 1, { 'Loginbypasparam.mobile': '13800000000' }],
    ['password mode without mobile', 1, { 'Loginbypasparam.pwd': 'secret' }],
  ] as const)('%s asks for the sign-in fields', async (_name, mode, fields) => {
    const { page, shell } = await open();
    // Without the mark the page would stop at the agreement toast and never reach the field check
    // under test.
    page.ChangTipsCurrent();
    page.ChangCurrent(mode);
    page.setData(fields);
    await page.UserLogin();
    expect(shell.http.calls).toEqual([]);
    // The two modes tell an empty field differently: code mode refuses a mobile that is still
    // null, password mode an empty string in either field. Each matches the initial state of its
    // own record.
    expect(shell.ui.toastTitles()).toEqual(['请正确填写登录信息']);
  });

  it('code mode sends the mobile with a code still null, stores the login and switches to the home tab', async () => {
    const { page, shell, ctx } = await open();
    shell.http.respond('/login_vcode', apiOk(USER));
    page.ChangTipsCurrent();
    // Code mode is the initial mode, so no `ChangCurrent` is needed. Only the mobile is checked
    // there, which lets the null code through to the server.
    page.setData({ 'getVerifycodeparams.mobile': '13800000000' });
    await page.UserLogin();

    // The mobile was typed into `getVerifycodeparams`; `codeLogin` copies it into `Logindataparam`
    // before sending that record.
    expect(shell.http.requests()[0].data).toEqual({ ctype: 1, utype: 1, vcode: null, mobile: '13800000000', vtype: 'logreg' });
    expect(shell.ui.toastTitles()).toEqual(['登录成功']);
    // The page writes no storage itself; it commits `login` with the answer's data, and the record
    // is in place afterwards.
    expect(shell.storage.getSync('userInfo')).toEqual(USER);
    expect(ctx.store.state.hasLogin).toBe(true);
    expect(shell.nav.last()).toMatchObject({ op: 'switchTab', url: '/pages/HomePages/HomeMain/HomeMain' });
    // The switch to the tab leaves the login page off the stack, so going back cannot return to
    // it.
    expect(shell.nav.routes()).toEqual(['pages/HomePages/HomeMain/HomeMain']);
  });

  it('password mode sends its own fields', async () => {
    const { page, shell } = await open();
    shell.http.respond('/medical/doctor/login', apiOk(USER));
    page.ChangTipsCurrent();
    page.ChangCurrent(1);
    page.setData({ 'Loginbypasparam.mobile': '13800000000', 'Loginbypasparam.pwd': 'secret' });
    await page.UserLogin();
    expect(shell.http.requests()[0]).toMatchObject({
      url: 'https://api.test/medical/doctor/login',
      data: { ctype: 1, utype: 1, pwd: 'secret', mobile: '13800000000', uname: null, email: null },
    });
    expect(shell.storage.getSync('userInfo')).toEqual(USER);
  });

  it('a refused sign-in keeps the page and its fields, with only the server message shown', async () => {
    const { page, shell } = await open();
    shell.http.respond('/login_vcode', apiFail(500, '验证码错误'));
    page.ChangTipsCurrent();
    page.setData({ 'getVerifycodeparams.mobile': '13800000000', 'Logindataparam.vcode': '000000' });
    await page.UserLogin();
    // The page swallows the failed request without a toast of its own; one added there would show
    // up as a second entry.
    expect(shell.ui.toastTitles()).toEqual(['验证码错误']);
    expect(shell.storage.getSync('userInfo')).toBeUndefined();
    expect(shell.nav.calls).toEqual([]);
    expect(page.state.Logindataparam.vcode).toBe('000000');
  });

  it('keeps what was typed in each mode apart', async () => {
    const { page } = await open();
    page.setData({ 'getVerifycodeparams.mobile': '13800000000' });
    page.ChangCurrent(1);
    // Each mode has its own mobile in its own state record, so switching needs neither copying nor
    // clearing.
    expect(page.state.Loginbypasparam.mobile).toBe('');
    page.ChangCurrent(0);
    expect(page.state.getVerifycodeparams.mobile).toBe('13800000000');
  });
});

describe('LoginIn verification code', () => {
  it('asks for a sign-in code for the number of code mode and counts down on success', async () => {
    const { page, shell } = await open();
    shell.http.respond('/send_verifycode', apiOk());
    page.setData({ 'getVerifycodeparams.mobile': '13800000000' });
    await page.GetVerifycode();
    expect(shell.http.requests()[0]).toMatchObject({ data: { mobile: '13800000000', vtype: 'logreg', rtype: 1, ctype: 1, utype: 1, vcode: null } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.codeTime).toBe(59);
    // 1 s and 59 s make up the full 60 s, so the count goes from 59 to 0.
    await vi.advanceTimersByTimeAsync(59000);
    expect(page.state.codeTime).toBe(0);
  });

  it.each([
    ['a refused number', apiFail(400, '请输入正确的手机号码')],
    ['no network', { failure: { errMsg: 'request:fail' } }],
  ] as const)('after %s the button is not locked', async (_name, answer) => {
    const { page, shell } = await open();
    shell.http.respond('/send_verifycode', answer);
    page.setData({ 'getVerifycodeparams.mobile': '' });
    await page.GetVerifycode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.state.codeTime).toBe(0);
    // No timer may be pending: the countdown starts only after the server has accepted, so a
    // failure leaves the user free to ask again at once.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when the page unloads', async () => {
    const { page, shell } = await open();
    shell.http.respond('/send_verifycode', apiOk());
    page.setData({ 'getVerifycodeparams.mobile': '13800000000' });
    await page.GetVerifycode();
    // The one timer is the countdown's. It is registered through the page's `every`, which ties it
    // to the page's life, so unloading must leave none.
    expect(vi.getTimerCount()).toBe(1);
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginIn links', () => {
  it.each([
    ['goRegister', [], '/pages/Login/Register'],
    ['goForgetPassWord', [], '/pages/Login/LoginForgetPassWord'],
    ['goWebView', [1], '/WebView/NewWebVIew?id=1'],
    ['goWebView', [2], '/WebView/NewWebVIew?id=2'],
  ] as const)('%s %j pushes %s', async (name, args, url) => {
    const { page, shell } = await open();
    // The methods in the table take different arguments, so the cast gives them one common
    // signature for the spread.
    await (page[name] as (...a: unknown[]) => Promise<void>)(...args);
    expect(shell.nav.last()).toMatchObject({ op: 'push', url });
  });
});
