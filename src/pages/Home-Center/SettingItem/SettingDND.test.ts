/*
 * Flips the do-not-disturb switch once and checks that the change stays in page state, with no
 * request sent and no storage key written.
 */
import { expect, it } from 'vitest';
import { openPage } from '../../../testing';
import SettingDND from './SettingDND';

it('SettingDND switches on screen only: no call, nothing stored', async () => {
  const { page, shell } = await openPage(SettingDND, { stack: ['/pages/Home-Center/SettingItem/SettingDND'] });
  page.toggle();
  expect(page.state.enabled).toBe(true);
  expect(shell.http.calls).toEqual([]);
  expect(await shell.storage.keys()).toEqual([]);
});
