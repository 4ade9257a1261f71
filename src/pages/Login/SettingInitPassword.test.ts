/*
 * Covers choosing the first password after a registration. Opening the page loads the account from
 * the stored sign-in; the tests then fill the two password fields and call `EditUserinfo`. A bad
 * pair stops on the page, a refusal by the server keeps it open, and a success replaces it with
 * the certification form.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../testing';
import SettingInitPassword from './SettingInitPassword';

/**
 * The stored record must exist before the page opens, since `onLoad` reads it once and later
 * supplies the `id` from that copy.
 */
const open = () =>
  openPage(SettingInitPassword, {
    stack: ['/pages/Login/LoginIn', '/pages/Login/SettingInitPassword'],
    storage: { userInfo: { token: 't41', user: { id: 41, nickname: '医生0001', mobile: '13912340001' } } },
  });

describe('SettingInitPassword', () => {
  it('takes the new account from the stored sign-in, not from its address', async () => {
    const { page } = await open();
    // Only the `user` part is copied into the state; the token stays behind in storage.
    expect(page.state.Data).toEqual({ id: 41, nickname: '医生0001', mobile: '13912340001' });
  });

  it.each([
    ['no field filled', {}, '请输入正确的密码'],
    ['the confirmation never filled', { password: 'abc12345' }, '请输入正确的密码'],
    ['two different entries', { password: 'abc12345', surepassword: 'abc12346' }, '两次输入的密码不一样'],
  ])('%s: toast and no call', async (_name, fields, toast) => {
    const { page, shell } = await open();
    page.setData(fields);
    await page.EditUserinfo();
    expect(shell.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(shell.http.calls).toEqual([]);
  });

  it('sends the password for the new account and replaces itself with the certification form', async () => {
    const { page, shell } = await open();
    shell.http.respond('/login_pwd/save', apiOk());
    page.setData({ password: 'abc12345', surepassword: 'abc12345' });
    await page.EditUserinfo();
    // `docId` is the stored id parsed to a number. `newPwd` is taken from the confirmation field,
    // which equals the password once the pair check has passed.
    expect(shell.http.requests()[0].data).toEqual({ docId: 41, newPwd: 'abc12345' });
    expect(shell.nav.last()).toMatchObject({ op: 'replace', url: '/pages/Home-Center/CenterCertificationAdd' });
    expect(shell.nav.routes()).toEqual(['pages/Login/LoginIn', 'pages/Home-Center/CenterCertificationAdd']);
  });

  it('a refused password keeps the page', async () => {
    const { page, shell } = await open();
    shell.http.respond('/login_pwd/save', apiFail(400, '密码长度应为 6 到 32 位'));
    // Two equal entries of 3 characters pass the pair check, so the length is left to the server
    // to refuse.
    page.setData({ password: 'abc', surepassword: 'abc' });
    await page.EditUserinfo();
    expect(shell.ui.toastTitles()).toEqual(['密码长度应为 6 到 32 位']);
    expect(shell.nav.calls).toEqual([]);
  });
});
