/*
 * Drives the settings page on a faked shell and checks its rows, the sign-out and the switch of
 * notices. Tests script the shell's answers first, call the page's method, then read back
 * requests, dialogs, stored keys and navigation. The sign-out tests also rely on a step log that
 * `open` wires into storage, the IM connection and navigation, because their order matters as much
 * as their outcome.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../testing';
import { storedDoctor } from '../../Utils/storedDoctor.fixture';
import { NOTICE_SWITCH } from '../../App/arrivalNotices';
import CenterSetting from './CenterSetting';
import { NOTICE_REASON, NOTICE_REFUSED } from './noticeConsent';

const USER = { token: 'tok', user: { id: 7 } };
/**
 * Sign-out must leave this chat history key alone; `open` seeds it so that a wider wipe of storage
 * would show.
 */
const HISTORY = 'rendered_12doc7';

async function open(type: 0 | 1 = 1) {
  const t = await openPage(CenterSetting, {
    stack: ['/pages/HomePages/HomeCenter/HomeCenter', '/pages/Home-Center/CenterSetting'],
    storage: { userInfo: USER, docInfo: storedDoctor({ type }), [HISTORY]: [{ msg: '您好' }], myUsername: 'doc7' },
  });
  // Each step records itself, so that the order of sign-out's steps shows.
  const steps: string[] = [];
  const { storage } = t.shell;
  // Bound before the replacement below, so the recorder can still call the real removal and the
  // storage really changes; the wrapped restart works the same way, while the IM close is only
  // recorded.
  const remove = storage.removeSync.bind(storage);
  storage.removeSync = (key) => (steps.push(`remove ${key}`), remove(key));
  t.im.close = () => void steps.push('close IM');
  const restart = t.shell.nav.restart.bind(t.shell.nav);
  t.shell.nav.restart = (url) => (steps.push(`restart ${url}`), restart(url));
  return { ...t, steps };
}

describe('CenterSetting', () => {
  it.each([
    [1, 6],
    [0, 4],
  ] as const)('account kind %i shows %i rows', async (type, count) => {
    // Kind 1 gets the price and income PIN rows on top of the four common ones, 2 + 4 = 6; kind 0
    // gets the four alone.
    const { page } = await open(type);
    expect(page.rows).toHaveLength(count);
  });

  it('opens a row’s page', async () => {
    const { page, shell } = await open();
    await page.open(page.rows[0]);
    expect(shell.nav.last()).toMatchObject({ op: 'push', url: '/pages/Home-Center/SettingItem/SettingPrice' });
  });

  it('signs out in order: the server, the login result, the profile, the IM connection, the login page; chat history stays', async () => {
    const { page, shell, steps } = await open();
    // The answer is queued before `Logout` runs, since the page asks and waits for it inside that
    // call.
    shell.ui.answerConfirm(true);
    shell.http.respond('/doctor/logout', apiOk());
    await page.Logout();
    expect(shell.ui.dialogs).toEqual([{ kind: 'confirm', options: { title: '确定要退出吗？', content: '' } }]);
    expect(shell.http.requests().map((r) => r.url)).toEqual(['https://api.test/medical/doctor/logout']);
    // The local session ends only after the server has agreed, and the login page opens last, when
    // nothing of the old login is left in storage.
    expect(steps).toEqual(['remove userInfo', 'remove docInfo', 'close IM', 'restart /pages/Login/LoginIn']);
    expect(shell.nav.routes()).toEqual(['pages/Login/LoginIn']);
    expect(shell.storage.getSync(HISTORY)).toEqual([{ msg: '您好' }]);
    expect(shell.storage.getSync('myUsername')).toBe('doc7');
  });

  it.each([
    ['cancelled', false, undefined],
    ['refused by the server', true, apiFail(500, '退出失败')],
    ['without network', true, { failure: { errMsg: 'request:fail' } }],
  ] as const)('a sign-out %s leaves him signed in with the IM connection open', async (_name, confirmed, answer) => {
    const { page, shell, steps } = await open();
    shell.ui.answerConfirm(confirmed);
    // The cancelled case scripts no answer, because `Logout` returns before it calls the server.
    if (answer) shell.http.respond('/doctor/logout', answer);
    await page.Logout();
    // An empty log means that no key was removed, the IM stayed open and no restart happened; a
    // single early step would leave him half signed out.
    expect(steps).toEqual([]);
    expect(shell.storage.getSync('userInfo')).toEqual(USER);
    expect(shell.nav.calls).toEqual([]);
  });
});

describe('the switch of notices', () => {
  it('is off at first; turning it on says why, lets the browser ask once, and keeps it on', async () => {
    const { page, shell } = await open();
    expect(page.state.noticeOn).toBe(false);
    shell.ui.answerConfirm(true);
    await page.toggleNotices(true);
    expect(shell.ui.dialogs.at(-1)).toMatchObject({ kind: 'confirm', options: { content: NOTICE_REASON } });
    expect([page.state.noticeOn, shell.notices.requests, shell.storage.getSync(NOTICE_SWITCH)]).toEqual([true, 1, true]);
    // Turning off only stores false and leaves the browser's permission granted, so turning on
    // again skips both the explanation and the request: one dialog and one request in total.
    await page.toggleNotices(false);
    await page.toggleNotices(true);
    // Allowed once, it is not asked again.
    expect([page.state.noticeOn, shell.notices.requests, shell.ui.dialogs.length]).toEqual([true, 1, 1]);
  });

  it.each([
    ['he declines the explanation', true, 'granted', []],
    ['the browser refuses', false, 'denied', [NOTICE_REFUSED]],
  ] as const)('stays off when %s', async (_case, declines, answer, toasts) => {
    // When he declines, the browser would have said yes, yet it is never asked: 0 requests and no
    // toast. When the browser refuses, it was asked once and the toast tells him how to allow
    // notices. The stored switch stays undefined in both cases.
    const { page, shell } = await open();
    shell.notices.answer = answer;
    shell.ui.answerConfirm(!declines);
    await page.toggleNotices(true);
    expect([page.state.noticeOn, shell.storage.getSync(NOTICE_SWITCH), shell.notices.requests, shell.ui.toastTitles()]).toEqual([false, undefined, declines ? 0 : 1, toasts]);
  });

  it('refused before, it says how to allow them without asking; taken back in the browser, it shows off', async () => {
    const { page, shell } = await open();
    // With the permission already denied, `switchNotices` skips the explanation and goes straight
    // to the toast.
    shell.notices.state = 'denied';
    await page.toggleNotices(true);
    expect([page.state.noticeOn, shell.notices.requests, shell.ui.toastTitles()]).toEqual([false, 0, [NOTICE_REFUSED]]);
    shell.notices.state = 'granted';
    await page.toggleNotices(true);
    shell.notices.state = 'denied';
    // Showing the page again reads the permission anew, so the switch follows a change made
    // outside the app.
    await page.onShow();
    expect(page.state.noticeOn).toBe(false);
  });

  it('offers nothing on a browser without notices', async () => {
    const { page, shell } = await open();
    // The support flag is worked out on show, so the page must be shown again after the state
    // changes.
    shell.notices.state = 'unsupported';
    await page.onShow();
    expect(page.state.noticeSupported).toBe(false);
  });
});
