import { PAGES } from '../../../App/pages';
import type { PagePath } from '../../../App/routes';

/** One quick entry of the home tab: the QR card, or a page behind the certification gate (or not). */
export type HomeEntry = { label: string; picture: string } & ({ kind: 'qrcode' } | { kind: 'page'; target: PagePath; gated: boolean });

/** The quick entries in order; only the settings pass the gate. */
export const HOME_ENTRIES: readonly HomeEntry[] = [
  { label: '邀请', picture: './static/images/index-yaoqing-icon.png', kind: 'qrcode' },
  { label: '治疗方案', picture: './static/images/index-zhiliao-icon.png', kind: 'page', target: PAGES.CenterTrPl, gated: true },
  { label: '设置', picture: './static/images/index-shezhi-icon.png', kind: 'page', target: PAGES.CenterSetting, gated: false },
];
