/*
 * Checks that the customer service page passes the hotline and chat address from the context's
 * settings to the device, and that it shows a toast only when the chat fails to open.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../testing';
import KefuActivity from './kefu_activity';

describe('customer service', () => {
  it('calls the configured hotline and opens the configured chat address', async () => {
    const { page, shell } = await openPage(KefuActivity);
    page.callHotline();
    await page.openKefu();
    expect([shell.device.phoneCalls, shell.device.openedLinks]).toEqual([['400-000-0000'], ['https://kefu.test/chat?account=1']]);
    expect(shell.ui.toasts).toEqual([]);
  });

  it('says so when nothing on the device opens the chat', async () => {
    const { page, shell } = await openPage(KefuActivity);
    // Set after the page has opened, which is early enough because the link is first tried in
    // openKefu.
    shell.device.linkOpens = false;
    await page.openKefu();
    expect(shell.ui.toastTitles()).toEqual(['暂时无法打开在线客服']);
  });
});
