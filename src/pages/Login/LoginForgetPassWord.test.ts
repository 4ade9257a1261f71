import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../platform/testing';
import LoginForgetPassWord from './LoginForgetPassWord';

const open = () => openPage(LoginForgetPassWord, { stack: ['/pages/Login/LoginIn', '/pages/Login/LoginForgetPassWord'] });

describe('LoginForgetPassWord', () => {
  it('asks for a password-change code for the typed number', async () => {
    const { page, shell } = await open();
    shell.http.respond('/send_verifycode', apiOk());
    page.setData({ 'params.mobile': '13800000001' });
    await page.GetVerifycode();
    expect(shell.http.requests()[0].data).toEqual({ mobile: '13800000001', rtype: 1, vtype: 'changepwd', ctype: 1, utype: 1, vcode: null });
    expect(page.state.codeTime).toBe(60);
  });

  it('without a number asks for it', async () => {
    const { page, shell } = await open();
    await page.GetVerifycode();
    expect(shell.ui.toastTitles()).toEqual(['请填写正确的手机号码']);
    expect(shell.http.calls).toEqual([]);
  });

  it('sends the three fields as typed and goes back on success, leaving the sign-in state alone', async () => {
    const { page, shell } = await open();
    shell.http.respond('/login_pwd/set', apiOk());
    page.setData({ 'params.mobile': '13800000001', 'params.vcode': '123456', 'params.pwd': 'newpass1' });
    await page.EditUserPwdByCode();
    expect(shell.http.requests()[0].data).toEqual({ mobile: '13800000001', pwd: 'newpass1', vcode: '123456' });
    expect(shell.nav.last()).toMatchObject({ op: 'back', url: '1' });
    expect(shell.storage.getSync('userInfo')).toBeUndefined();
  });

  it('empty fields go to the server, whose refusal keeps the page', async () => {
    const { page, shell } = await open();
    shell.http.respond('/login_pwd/set', apiFail(400, '请输入正确的手机号码'));
    await page.EditUserPwdByCode();
    expect(shell.http.requests()[0].data).toEqual({ mobile: null, pwd: null, vcode: null });
    expect(shell.ui.toastTitles()).toEqual(['请输入正确的手机号码']);
    expect(shell.nav.calls).toEqual([]);
  });
});
