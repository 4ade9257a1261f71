/*
 * Covers the account cancellation from the confirm dialog to the restart at the home tab. The
 * dialog's answer is set before Logoff runs, and the three tests take its three ends: cancelled,
 * carried out and refused by the server. In the first and last, the sign-in and the IM session
 * must be as before.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../../testing';
import { storedDoctor } from '../../../Utils/storedDoctor.fixture';
import SettingSafe from './SettingSafe';

const USER = { token: 'tok', user: { id: 7 } };
/**
 * The `rendered_12doc7` entry is seeded to show that signing out does not wipe the whole storage.
 */
const open = () =>
  openPage(SettingSafe, {
    stack: ['/pages/HomePages/HomeCenter/HomeCenter', '/pages/Home-Center/CenterSetting', '/pages/Home-Center/SettingItem/SettingSafe'],
    storage: { userInfo: USER, docInfo: storedDoctor(), rendered_12doc7: [{ msg: 'kept' }] },
  });

describe('SettingSafe', () => {
  it('asks first; cancelling changes nothing', async () => {
    const { page, shell, im } = await open();
    shell.ui.answerConfirm(false);
    await page.Logoff();
    expect(shell.ui.dialogs).toEqual([{ kind: 'confirm', options: { title: '友情提示', content: '注销用户后，您的账号数据将会被删除，无法登录，是否确定注销？' } }]);
    expect(shell.http.calls).toEqual([]);
    expect(shell.storage.getSync('userInfo')).toEqual(USER);
    expect(im.closeCalls).toBe(0);
  });

  it('cancels the account, signs out, closes the IM session and restarts at the home tab', async () => {
    const { page, shell, im } = await open();
    shell.ui.answerConfirm(true);
    shell.http.respond('/doctor/unreg', apiOk());
    await page.Logoff();
    // The `uid` comes from the stored profile, not from `userInfo`, though both hold 7 here.
    expect(shell.http.requests()[0].data).toEqual({ uid: 7 });
    expect(shell.storage.getSync('userInfo')).toBeUndefined();
    expect(shell.storage.getSync('docInfo')).toBeUndefined();
    expect(im.closeCalls).toBe(1);
    expect(shell.nav.last()).toMatchObject({ op: 'restart', url: '/pages/HomePages/HomeMain/HomeMain' });
    // Ending the session removes the sign-in and the profile but leaves this chat record.
    expect(shell.storage.getSync('rendered_12doc7')).toEqual([{ msg: 'kept' }]);
  });

  it('a refused cancellation leaves him signed in with the IM session open', async () => {
    const { page, shell, im } = await open();
    shell.ui.answerConfirm(true);
    shell.http.respond('/doctor/unreg', apiFail(500, '注销失败'));
    await page.Logoff();
    expect(shell.storage.getSync('userInfo')).toEqual(USER);
    // The session ends after the server has agreed, so a refusal must not close IM.
    expect(im.closeCalls).toBe(0);
    expect(shell.nav.calls).toEqual([]);
  });
});
