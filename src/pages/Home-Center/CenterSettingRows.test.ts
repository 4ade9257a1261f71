/*
 * Checks which settings rows each account kind gets, in which order, and where each one leads.
 */
import { describe, expect, it } from 'vitest';
import { settingRows } from './CenterSettingRows';

const FOUR = ['设置登录密码', '更换手机号', '账户与安全', '关于'];
const SIX = ['设置问诊价格', '设置收益密码', ...FOUR];

describe('settingRows', () => {
  // The kind goes through `Number`, so '1' counts as 1, while undefined becomes NaN and null
  // becomes 0; neither equals 1, so both fall back to the four common rows.
  it.each([
    ['kind 1', 1, SIX],
    ['kind 1 as text', '1', SIX],
    ['kind 0', 0, FOUR],
    ['profile not read yet', undefined, FOUR],
    ['null', null, FOUR],
  ])('%s', (_name, type, texts) => {
    expect(settingRows(type).map((row) => row.text)).toEqual(texts);
  });

  it('leads each row to its page', () => {
    expect(settingRows(1).map((row) => row.target)).toEqual([
      '/pages/Home-Center/SettingItem/SettingPrice',
      '/pages/Home-Center/SettingItem/SettingMoneyPassword',
      '/pages/Home-Center/SettingItem/SettingPwdChoose',
      '/pages/Home-Center/SettingItem/SettingPhone',
      '/pages/Home-Center/SettingItem/SettingSafe',
      '/pages/Home-Center/SettingItem/SettingAbout',
    ]);
  });
});
