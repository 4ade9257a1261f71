/*
 * Covers creating an account by mobile number and SMS code, which also signs the new doctor in.
 * The code request and the registration share one state record, `getVerifycodeparams`, so the
 * tests fill the same fields for both. Refused input must stop before the server, a refused
 * request must leave storage and page stack alone, and a success must end on the first-password
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFail, apiOk, openPage } from '../../testing';
import Register from './Register';

const USER = { token: 'tok-new', user: { id: 41, nickname: '医生0001', avatar: '', mobile: '13912340001', type: 1 } };
const open = () => openPage(Register, { stack: ['/pages/Login/LoginIn', '/pages/Login/Register'] });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Register', () => {
  it.each([
    ['without the agreement mark', false, { 'getVerifycodeparams.mobile': '13912340001', 'getVerifycodeparams.vcode': '123456' }, '请阅读用户协议并选择确认'],
    ['without a mobile number', true, { 'getVerifycodeparams.vcode': '123456' }, '请填写正确的手机号码或者验证码'],
    ['without a code', true, { 'getVerifycodeparams.mobile': '13912340001' }, '请填写正确的手机号码或者验证码'],
  ])('%s calls no server', async (_name, agreed, fields, toast) => {
    const { page, shell } = await open();
    if (agreed) page.ChangTipsCurrent();
    // The last two rows leave one field at its initial null, the value the page tests for. The
    // first row fills both, so there only the mark is missing.
    page.setData(fields);
    await page.Register();
    expect(shell.http.calls).toEqual([]);
    expect(shell.ui.toasts).toEqual([{ title: toast, icon: 'none' }]);
  });

  it('signs the new doctor in and replaces itself with the first-password page, the user fields as parameters', async () => {
    const { page, shell, ctx } = await open();
    shell.http.respond('/medical/doctor/register', apiOk(USER));
    page.ChangTipsCurrent();
    page.setData({ 'getVerifycodeparams.mobile': '13912340001', 'getVerifycodeparams.vcode': '654321' });
    await page.Register();

    // The shared record goes out whole, with the typed code in the `vcode` that is null when a
    // code is asked for.
    expect(shell.http.requests()[0].data).toEqual({ mobile: '13912340001', vcode: '654321', rtype: 1, vtype: 'logreg', ctype: 1, utype: 1 });
    expect(shell.storage.getSync('userInfo')).toEqual(USER);
    expect(ctx.store.state.hasLogin).toBe(true);
    expect(shell.nav.last()).toMatchObject({ op: 'replace', url: '/pages/Login/SettingInitPassword' });
    // The form was replaced, not covered: going back from the password page leads to the login
    // page, not to a registration already done.
    expect(shell.nav.routes()).toEqual(['pages/Login/LoginIn', 'pages/Login/SettingInitPassword']);
    // The next page reads the account from storage, so neither the token nor the user fields need
    // to travel in the address.
    expect(shell.nav.last()?.url).not.toContain('tok-new');
  });

  it('a refused registration keeps the page and signs nobody in', async () => {
    const { page, shell } = await open();
    shell.http.respond('/medical/doctor/register', apiFail(500, '该手机号已注册，请直接登录'));
    page.ChangTipsCurrent();
    page.setData({ 'getVerifycodeparams.mobile': '13800000001', 'getVerifycodeparams.vcode': '654321' });
    await page.Register();
    expect(shell.ui.toastTitles()).toEqual(['该手机号已注册，请直接登录']);
    expect(shell.storage.getSync('userInfo')).toBeUndefined();
    expect(shell.nav.calls).toEqual([]);
  });

  it('asks for a registration code for its mobile field', async () => {
    const { page, shell } = await open();
    shell.http.respond('/send_verifycode', apiOk());
    page.setData({ 'getVerifycodeparams.mobile': '13912340001' });
    await page.GetVerifycode();
    expect(shell.http.requests()[0].data).toMatchObject({ mobile: '13912340001', vtype: 'logreg' });
    // The fake clock has not been advanced, so the count still stands at its start.
    expect(page.state.codeTime).toBe(60);
  });

  it.each([
    ['goLogin', [], { op: 'back', url: '1' }],
    ['goWebView', [1], { op: 'push', url: '/WebView/NewWebVIew?id=1' }],
    ['goWebView', [2], { op: 'push', url: '/WebView/NewWebVIew?id=2' }],
  ] as const)('%s %j', async (name, args, call) => {
    const { page, shell } = await open();
    // `goLogin` returns nothing while `goWebView` returns a promise, hence the `unknown` result;
    // awaiting it suits both.
    await (page[name] as (...a: unknown[]) => unknown)(...args);
    expect(shell.nav.last()).toMatchObject(call);
  });
});
