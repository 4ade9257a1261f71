import { PAGES } from '../../App/pages';

export interface SettingRow {
  text: string;
  target: (typeof PAGES)[keyof typeof PAGES];
}

const PRICE_AND_PIN: readonly SettingRow[] = [
  { text: '设置问诊价格', target: PAGES.SettingPrice },
  { text: '设置收益密码', target: PAGES.SettingMoneyPassword },
];

const ALWAYS: readonly SettingRow[] = [
  { text: '设置登录密码', target: PAGES.SettingPwdChoose },
  { text: '更换手机号', target: PAGES.SettingPhone },
  { text: '账户与安全', target: PAGES.SettingSafe },
  { text: '关于', target: PAGES.SettingAbout },
];

/** The settings rows of an account kind: price and income PIN only for kind 1, and only once the profile is read. */
export function settingRows(type: unknown): readonly SettingRow[] {
  return Number(type) === 1 ? [...PRICE_AND_PIN, ...ALWAYS] : ALWAYS;
}
