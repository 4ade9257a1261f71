/*
 * Runs the mobile-change page against a scripted shell. A test opens it with a stored sign-in and
 * profile, fills `params` through setData as the two fields would, calls one page method, then
 * reads the recorded requests, toasts and navigation. Server answers are set per path before the
 * call that needs them.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../../testing';
import { storedDoctor } from '../../../Utils/storedDoctor.fixture';
import SettingPhone from './SettingPhone';

const USER = { token: 'tok', user: { id: 7, mobile: '13800000001' } };
const open = () =>
  openPage(SettingPhone, {
    stack: ['/pages/Home-Center/CenterSetting', '/pages/Home-Center/SettingItem/SettingPhone'],
    storage: { userInfo: USER, docInfo: storedDoctor() },
  });

describe('SettingPhone', () => {
  it('asks for a mobile-change code for the new number', async () => {
    const { page, shell } = await open();
    shell.http.respond('/send_verifycode', apiOk());
    page.setData({ 'params.mobile': '13912345678' });
    await page.GetVerifycode();
    // The number is copied from `params` into the request record; `vcode` stays null, as the code
    // typed on the page is not part of asking for one.
    expect(shell.http.requests()[0].data).toEqual({ mobile: '13912345678', rtype: 1, vtype: 'resetmobile', ctype: 1, utype: 1, vcode: null });
    // It starts at 0, so 60 shows that the countdown has begun.
    expect(page.state.codeTime).toBe(60);
  });

  it('without a new number asks for it', async () => {
    const { page, shell } = await open();
    await page.GetVerifycode();
    expect(shell.ui.toasts).toEqual([{ title: '请填写正确的手机号码', icon: 'none', duration: 2000 }]);
    // The toast alone is not enough: the missing number must stop the request too.
    expect(shell.http.calls).toEqual([]);
  });

  it('sends the number and code as typed and closes on success, the stored sign-in left alone', async () => {
    const { page, shell } = await open();
    shell.http.respond('/editMobile', apiOk());
    page.setData({ 'params.mobile': '13912345678', 'params.vcode': '123456' });
    await page.EditMobile();
    expect(shell.http.requests()[0].data).toEqual({ mobile: '13912345678', vcode: '123456' });
    expect(shell.nav.last()).toMatchObject({ op: 'back' });
    // The stored record still holds the old mobile, since the page writes nothing to storage.
    expect(shell.storage.getSync('userInfo')).toEqual(USER);
  });

  it('a number already taken keeps the page with the server message', async () => {
    const { page, shell } = await open();
    shell.http.respond('/editMobile', apiFail(500, '该手机号已被其他账号使用'));
    page.setData({ 'params.mobile': '13800000002', 'params.vcode': '123456' });
    await page.EditMobile();
    expect(shell.ui.toastTitles()).toEqual(['该手机号已被其他账号使用']);
    expect(shell.nav.calls).toEqual([]);
  });
});
