/*
 * Checks that the about page takes its version from the device and opens two web pages by id.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../testing';
import SettingAbout from './SettingAbout';

describe('SettingAbout', () => {
  it('shows the installed version and opens the agreement and the policy', async () => {
    const { page, shell } = await openPage(SettingAbout, { stack: ['/pages/Home-Center/SettingItem/SettingAbout'] });
    expect(page.state.version).toBe(shell.device.systemInfo().appVersion);
    expect(page.state.version).not.toBe('');
    await page.goWebView(1);
    shell.nav.pressBack();
    await page.goWebView(2);
    // The back press is not among the recorded calls, so just the two openings are listed.
    expect(shell.nav.calls.map((c) => c.url)).toEqual(['/WebView/NewWebVIew?id=1', '/WebView/NewWebVIew?id=2']);
  });
});
