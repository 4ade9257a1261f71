/*
 * Tests the change of the login password from the filled fields to the way back. Fields are
 * written straight into page state and EditUserinfo is run, after which the toasts, the request
 * body and the navigation are checked. Two cases follow what comes after a successful save: the
 * profile is loaded again and its IM password is used for a new IM sign-in.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../../testing';
import { storedDoctor } from '../../../Utils/storedDoctor.fixture';
import SettingPassWord from './SettingPassWord';

const open = () =>
  openPage(SettingPassWord, {
    stack: ['/pages/Home-Center/CenterSetting', '/pages/Home-Center/SettingItem/SettingPwdChoose', '/pages/Home-Center/SettingItem/SettingPassWord'],
    storage: { docInfo: storedDoctor() },
  });

describe('SettingPassWord', () => {
  // The last row leaves the old password unfilled and still gets the message about differing
  // entries, so that field is not what the page stops at.
  it.each([
    ['nothing filled', {}, '请输入正确的密码'],
    ['no confirmation', { 'saveparams.oldPwd': 'Demo1234', newPwd: 'New12345' }, '请输入正确的密码'],
    ['no new password', { 'saveparams.oldPwd': 'Demo1234', surenewPwd: 'New12345' }, '请输入正确的密码'],
    ['different entries', { newPwd: 'New12345', surenewPwd: 'New12346' }, '两次输入的密码不一样'],
  ])('%s: toast, no call', async (_name, fields, toast) => {
    const { page, shell } = await open();
    page.setData(fields);
    await page.EditUserinfo();
    expect(shell.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(shell.http.calls).toEqual([]);
  });

  // An old password that was never filled is sent as null instead of being held back on the page.
  it.each([
    ['the old password typed', 'Demo1234'],
    ['the old password never filled', null],
  ])('sends %s with the new one and goes back on success', async (_name, oldPwd) => {
    const { page, shell } = await open();
    shell.http.respond('/login_pwd/save', apiOk());
    page.setData({ 'saveparams.oldPwd': oldPwd, newPwd: 'New12345', surenewPwd: 'New12345' });
    await page.EditUserinfo();
    expect(shell.http.requests()[0].data).toEqual({ docId: 7, oldPwd, newPwd: 'New12345' });
    expect(shell.nav.routes().at(-1)).toBe('pages/Home-Center/SettingItem/SettingPwdChoose');
  });

  it('after the change signs in to IM again with the new IM password of the reloaded profile', async () => {
    const { page, shell, im, ctx } = await open();
    shell.http.respond('/login_pwd/save', apiOk());
    // The value 'renewed' comes from this answer, so finding it both in the IM sign-in and in the
    // store shows that the reloaded profile was used for each.
    shell.http.respond('/medical/doctor/info', apiOk(storedDoctor({ imUserInfo: { imId: 'doc7', imPwd: 'renewed' } })));
    page.setData({ 'saveparams.oldPwd': 'Demo1234', newPwd: 'New12345', surenewPwd: 'New12345' });
    await page.EditUserinfo();
    expect(im.opened.map((o) => [o.user, o.pwd])).toEqual([['doc7', 'renewed']]);
    expect(ctx.store.state.docInfo).toMatchObject({ imUserInfo: { imPwd: 'renewed' } });
    expect(shell.nav.last()?.op).toBe('back');
  });

  it('a profile that cannot be reloaded after the change still goes back, IM left as it is', async () => {
    const { page, shell, im } = await open();
    shell.http.respond('/login_pwd/save', apiOk());
    // The password is already changed at this point, so a failed reload must not keep the doctor
    // on the page; it only leaves out the IM sign-in.
    shell.http.respond('/medical/doctor/info', apiFail(500, '服务器异常'));
    page.setData({ 'saveparams.oldPwd': 'Demo1234', newPwd: 'New12345', surenewPwd: 'New12345' });
    await page.EditUserinfo();
    expect(im.opened).toEqual([]);
    expect(shell.nav.last()?.op).toBe('back');
  });

  it('a wrong old password keeps the page with the server message', async () => {
    const { page, shell } = await open();
    // Here the save itself is refused: the server's text is the one toast, and no navigation is
    // recorded.
    shell.http.respond('/login_pwd/save', apiFail(500, '原密码不正确'));
    page.setData({ 'saveparams.oldPwd': 'wrong', newPwd: 'New12345', surenewPwd: 'New12345' });
    await page.EditUserinfo();
    expect(shell.ui.toastTitles()).toEqual(['原密码不正确']);
    expect(shell.nav.calls).toEqual([]);
  });
});
