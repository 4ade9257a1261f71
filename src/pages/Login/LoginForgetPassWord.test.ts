/*
 * Drives the password reset by SMS code against a scripted server and checks the data sent, the
 * toasts and the navigation. Tests fill `params` through `setData`, call a page method, then read
 * what the shell recorded. The cases differ mainly in whether a sign-in is stored beforehand,
 * because only then does the page renew the sign-in and show a success toast before going back.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../testing';
import { storedDoctor } from '../../Utils/storedDoctor.fixture';
import LoginForgetPassWord, { PASSWORD_RESET } from './LoginForgetPassWord';

/**
 * The login page lies under this one, so going back after a reset has a target. Nothing is stored,
 * so these tests run the signed-out path.
 */
const open = () => openPage(LoginForgetPassWord, { stack: ['/pages/Login/LoginIn', '/pages/Login/LoginForgetPassWord'] });

describe('LoginForgetPassWord', () => {
  it('asks for a password-change code for the typed number', async () => {
    const { page, shell } = await open();
    shell.http.respond('/send_verifycode', apiOk());
    page.setData({ 'params.mobile': '13800000001' });
    await page.GetVerifycode();
    // The number was typed into `params`, but the request is built from `getVerifycodeparams`; it
    // arrives here only because `GetVerifycode` copies it over first.
    expect(shell.http.requests()[0].data).toEqual({ mobile: '13800000001', rtype: 1, vtype: 'changepwd', ctype: 1, utype: 1, vcode: null });
    expect(page.state.codeTime).toBe(60);
  });

  it('without a number asks for it', async () => {
    const { page, shell } = await open();
    await page.GetVerifycode();
    // `GetVerifycode` does not check the number itself: it passes the initial null on to the
    // countdown, and the toast comes from there.
    expect(shell.ui.toastTitles()).toEqual(['请填写正确的手机号码']);
    expect(shell.http.calls).toEqual([]);
  });

  it('sends the three fields as typed and goes back on success, leaving the sign-in state alone', async () => {
    const { page, shell } = await open();
    shell.http.respond('/login_pwd/set', apiOk());
    page.setData({ 'params.mobile': '13800000001', 'params.vcode': '123456', 'params.pwd': 'newpass1' });
    await page.EditUserPwdByCode();
    expect(shell.http.requests()[0].data).toEqual({ mobile: '13800000001', pwd: 'newpass1', vcode: '123456' });
    // For a step back the recorded `url` is the string '1', not a page address.
    expect(shell.nav.last()).toMatchObject({ op: 'back', url: '1' });
    expect(shell.storage.getSync('userInfo')).toBeUndefined();
  });

  it('signed in (from the settings): sends his token, stays signed in, says so, and IM signs in with the new IM password', async () => {
    const signedIn = { token: 'tok7', user: { id: 7 } };
    // The doctor info is answered with `imPwd` 'renewed', the value that the later checks look for
    // in the IM sign-in and in the store.
    const { page, shell, im, ctx } = await openPage(LoginForgetPassWord, {
      stack: ['/pages/Home-Center/CenterSetting', '/pages/Home-Center/SettingItem/SettingPwdChoose', '/pages/Login/LoginForgetPassWord'],
      storage: { userInfo: signedIn, docInfo: storedDoctor() },
      answers: { '/login_pwd/set': null, '/medical/doctor/info': storedDoctor({ imUserInfo: { imId: 'doc7', imPwd: 'renewed' } }) },
    });
    page.setData({ 'params.mobile': '13800000001', 'params.vcode': '123456', 'params.pwd': 'newpass1' });
    await page.EditUserPwdByCode();
    expect(shell.http.requests('/login_pwd/set')[0].headers?.Authorization).toBe('tok7');
    // The whole list is compared, so a second toast from the renewal would fail here too.
    expect(shell.ui.toasts).toEqual([{ title: PASSWORD_RESET, icon: 'success', duration: 2000 }]);
    expect(shell.storage.getSync('userInfo')).toEqual(signedIn);
    expect(im.opened.map((o) => o.pwd)).toEqual(['renewed']);
    expect(ctx.store.state.docInfo).toMatchObject({ imUserInfo: { imPwd: 'renewed' } });
    expect(shell.nav.routes().at(-1)).toBe('pages/Home-Center/SettingItem/SettingPwdChoose');
  });

  it('a password the server would refuse is said before sending', async () => {
    const { page, shell } = await open();
    page.setData({ 'params.mobile': '13800000001', 'params.vcode': '123456', 'params.pwd': 'abc' });
    await page.EditUserPwdByCode();
    // 'abc' has 3 characters, below the minimum of 6, and the length is checked before anything
    // else in the submit.
    expect(shell.ui.toastTitles()).toEqual(['密码长度应为 6 到 32 位']);
    expect(shell.http.calls).toEqual([]);
  });

  it('empty number and code go to the server, whose refusal keeps the page', async () => {
    const { page, shell } = await open();
    shell.http.respond('/login_pwd/set', apiFail(400, '请输入正确的手机号码'));
    page.setData({ 'params.pwd': 'newpass1' });
    await page.EditUserPwdByCode();
    // Both nulls are the initial values. 'newpass1' has 8 characters and passes the length check,
    // the only one the page makes itself.
    expect(shell.http.requests()[0].data).toEqual({ mobile: null, pwd: 'newpass1', vcode: null });
    expect(shell.ui.toastTitles()).toEqual(['请输入正确的手机号码']);
    expect(shell.nav.calls).toEqual([]);
  });
});
