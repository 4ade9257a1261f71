/*
 * Covers both faces of the password page: the form for a doctor whose stored `pwd` is empty, and
 * the two rows for one who has a password. The helper stores a profile with the wanted `pwd`, and
 * onShow reads it into the state. The later tests follow a save through its check, request, stored
 * mark, IM sign-in and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFail, apiOk, openPage } from '../../../testing';
import { storedDoctor } from '../../../Utils/storedDoctor.fixture';
import SettingPwdChoose from './SettingPwdChoose';

const STACK = ['/pages/Home-Center/CenterSetting', '/pages/Home-Center/SettingItem/SettingPwdChoose'];
/**
 * With `show` false the page is opened without onShow, so the profile has not been read yet.
 */
const open = (pwd: string, show = true) => openPage(SettingPwdChoose, { stack: STACK, storage: { docInfo: storedDoctor({ pwd }) }, show });

// The stripping of typed text waits on a zero-delay timer, which fake timers let a test hold back
// and then release.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SettingPwdChoose', () => {
  // Just the emptiness of `pwd` counts, so 'set' does as well as the mark '1' that the page itself
  // stores.
  it.each([
    ['no login password yet', '', true],
    ['a login password', 'set', false],
  ])('a doctor with %s sees the form: %s', async (_name, pwd, form) => {
    const { page } = await open(pwd);
    expect(page.showsForm).toBe(form);
  });

  it('shows the two rows until the profile is read', async () => {
    const { page } = await open('', false);
    // `pwd` is undefined here, not '', so a doctor who has a password never sees the form flash up
    // first.
    expect(page.showsForm).toBe(false);
  });

  it('takes CJK ideographs out of the typed new password once the view has shown it', async () => {
    const { page } = await open('');
    page.onNewPwdInput('ab密码12');
    // The raw text has to stand in the state first; the stripped text follows when the timer runs.
    expect(page.state.newPwd).toBe('ab密码12');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.newPwd).toBe('ab12');
  });

  it.each(['', ' '])('leaves the typed value %j alone', async (typed) => {
    const { page } = await open('');
    page.onNewPwdInput(typed);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.newPwd).toBe(typed);
  });

  // A confirmation never touched is null and gets another message than one typed and erased, which
  // is ''.
  it.each([
    ['the confirmation never filled', { newPwd: 'abc12345' }, '请输入正确的密码'],
    ['two entries typed and erased', { newPwd: '', surenewPwd: '' }, '密码长度应为 6 到 32 位'],
    ['two different entries', { newPwd: 'abc12345', surenewPwd: 'abc1234' }, '两次输入的密码不一样'],
  ])('%s: toast, no call', async (_name, fields, toast) => {
    const { page, shell } = await open('');
    page.setData(fields);
    await page.EditUserinfo();
    expect(shell.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(shell.http.calls).toEqual([]);
  });

  // Six characters is the lower bound named in the length message, so 'abc123' must pass.
  it.each([
    ['two equal entries', 'abc12345'],
    ['six characters', 'abc123'],
  ])('%s are sent for the doctor and the page goes back on success', async (_name, pwd) => {
    const { page, shell } = await open('');
    shell.http.respond('/login_pwd/save', apiOk());
    page.setData({ newPwd: pwd, surenewPwd: pwd });
    await page.EditUserinfo();
    // `oldPwd` is null because this doctor has no earlier password; `docId` is the `uid` of the
    // stored profile.
    expect(shell.http.requests()[0].data).toEqual({ docId: 7, oldPwd: null, newPwd: pwd });
    expect(shell.nav.last()).toMatchObject({ op: 'back' });
  });

  it('after the first password the stored mark says it is set (the two rows show next time) and IM signs in anew', async () => {
    const { page, shell, ctx, im } = await open('');
    shell.http.respond('/login_pwd/save', apiOk());
    // The profile reload fails on purpose, which leaves the stored mark as the one sign that a
    // password exists.
    shell.http.respond('/medical/doctor/info', apiFail(500, '服务器异常'));
    page.setData({ newPwd: 'abc12345', surenewPwd: 'abc12345' });
    await page.EditUserinfo();
    expect(ctx.store.state.docInfo).toMatchObject({ uid: 7, pwd: '1' });
    // A second page on the same context stands for the next visit: it reads the profile afresh
    // instead of reusing the first page's state.
    const again = new SettingPwdChoose(ctx);
    await again.onShow();
    expect(again.showsForm).toBe(false);
    // Without a reloaded profile there is no new IM password, so no session is opened.
    expect(im.opened).toEqual([]);

    // The same save runs again with the reload answered, and IM must sign in with the password
    // from that answer.
    shell.http.respond('/medical/doctor/info', apiOk(storedDoctor({ pwd: '1', imUserInfo: { imId: 'doc7', imPwd: 'renewed' } })));
    await page.EditUserinfo();
    expect(im.opened.map((o) => o.pwd)).toEqual(['renewed']);
  });

  it('a refused password keeps the page', async () => {
    const { page, shell } = await open('');
    shell.http.respond('/login_pwd/save', apiFail(400, '密码过于简单'));
    page.setData({ newPwd: 'abc123', surenewPwd: 'abc123' });
    await page.EditUserinfo();
    expect(shell.nav.calls).toEqual([]);
  });

  // `as const` keeps the method names as literal types, so that `page[name]` type-checks as a
  // call.
  it.each([
    ['goRemembered', '/pages/Home-Center/SettingItem/SettingPassWord'],
    ['goForgotten', '/pages/Login/LoginForgetPassWord'],
  ] as const)('%s pushes %s', async (name, url) => {
    const { page, shell } = await open('set');
    await page[name]();
    expect(shell.nav.last()).toMatchObject({ op: 'push', url });
  });
});
