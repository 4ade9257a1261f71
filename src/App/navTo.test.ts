/*
 * Covers page navigation from the path up to the page stack. Relative paths are resolved against
 * the current route, parameters are written into the URL, and the resulting moves are played on a
 * fake stack. The last case ties a navigator to one page and checks that it stops moving the stack
 * once that page has left the top.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../testing';
import { buildUrl, createNavTo, resolvePath } from './navTo';

// The current page's last segment is dropped before the path is applied. From
// `pages/Login/LoginIn`, two `..` steps remove `Login` and `pages`, leaving `/WebView/NewWebVIew`
// with its query intact. Without a current page, the path counts from the root.
describe('resolvePath', () => {
  it.each([
    ['pages/Home-Center/CenterSetting', '/pages/Login/LoginIn', '/pages/Login/LoginIn'],
    ['pages/PatientList/select_fuwubao', './chatroom/chatroom', '/pages/PatientList/chatroom/chatroom'],
    ['pages/Home-Center/CenterSetting', 'SettingItem/SettingAbout', '/pages/Home-Center/SettingItem/SettingAbout'],
    ['pages/Home-Center/SettingItem/SettingSafe', '../CenterSetting', '/pages/Home-Center/CenterSetting'],
    ['pages/Login/LoginIn', '../../WebView/NewWebVIew?id=1', '/WebView/NewWebVIew?id=1'],
    [undefined, 'pages/Login/LoginIn', '/pages/Login/LoginIn'],
  ])('from %s, %s is %s', (current, path, expected) => {
    expect(resolvePath(current, path)).toBe(expected);
  });
});

describe('buildUrl', () => {
  it('encodes every parameter as text and a record as JSON', () => {
    // The path already has a query, so the parameters are joined with "&"; the undefined `gone` is
    // left out instead of being sent as text.
    const url = buildUrl('pages/a/b', '/pages/chatroom/chatroom?x=1', { id: 5, ok: true, name: '张 三', obj: { a: 1 }, gone: undefined });
    expect(url).toBe(`/pages/chatroom/chatroom?x=1&id=5&ok=true&name=${encodeURIComponent('张 三')}&obj=${encodeURIComponent('{"a":1}')}`);
  });
});

describe('navTo', () => {
  it('resolves against the current page and lands the decoded parameters on the new page', async () => {
    const shell = createFakeShell({ stack: ['/pages/HomePages/HomeMain/HomeMain', '/pages/Home-Center/CenterSetting'] });
    const nav = createNavTo(shell.nav);
    await nav.togo('./SettingItem/SettingPassWord', { id: 3, info: { a: '1' } });
    // Values arrive decoded but still as text: 3 is now "3", and the record is a JSON string that
    // the receiving page must parse.
    expect(shell.nav.stack().at(-1)).toMatchObject({ route: 'pages/Home-Center/SettingItem/SettingPassWord', params: { id: '3', info: '{"a":"1"}' } });
    await nav.closetogo('../CenterSetting');
    // `closetogo` replaces the top page without looking for an earlier copy, so `CenterSetting` is
    // on the stack twice.
    expect(shell.nav.routes()).toEqual(['pages/HomePages/HomeMain/HomeMain', 'pages/Home-Center/CenterSetting', 'pages/Home-Center/CenterSetting']);
    nav.finish();
    await nav.closealltogo('/pages/Login/LoginIn');
    expect(shell.nav.calls.map((c) => c.op)).toEqual(['push', 'replace', 'back', 'restart']);
    expect(shell.nav.routes()).toEqual(['pages/Login/LoginIn']);
  });
});

describe("a page's own navTo", () => {
  const SAFE = '/pages/Home-Center/SettingItem/SettingSafe';
  const PRICE = '/pages/Home-Center/SettingItem/SettingPrice';

  it('moves the stack only while its page is on top; a restart acts from anywhere', async () => {
    const shell = createFakeShell({ stack: ['/pages/HomePages/HomeCenter/HomeCenter', SAFE, PRICE] });
    // The id binds this navigator to the third page, the price page; the navigator above was made
    // without one.
    const price = createNavTo(shell.nav, shell.nav.stack()[2].id);
    expect(price.onTop()).toBe(true);
    shell.nav.pressBack(); // the system back key during a save
    price.finish();
    await price.togo('/pages/Login/LoginIn');
    await price.closetogo('/pages/Login/LoginIn');
    await price.switchTab('/pages/HomePages/HomeMain/HomeMain');
    // The empty `calls` shows that none of the four attempts reached the stack, and the awaited
    // ones still settled, so a caller is not left hanging.
    expect([price.onTop(), shell.nav.routes().at(-1), shell.nav.calls]).toEqual([false, SAFE.slice(1), []]);
    await price.closealltogo('/pages/Login/LoginIn');
    expect(shell.nav.routes()).toEqual(['pages/Login/LoginIn']);
  });
});
