import type { PagePath } from '../../../App/routes';
import { PAGES } from '../../../App/pages';
import { accountKind } from '../../../domain/doctor';


/** The share of good ratings as a percentage with two decimals ("98.76%"); empty without one. */
export function ratingText(favorableRate: unknown): string {
  if (favorableRate === null || favorableRate === undefined || favorableRate === '') return '';
  const rate = Number(favorableRate);
  if (!Number.isFinite(rate)) return '';
  // Rounded in hundredths of a per cent, so 0.125 shows 12.50% rather than a binary near miss.
  return `${(Math.round(rate * 10000) / 100).toFixed(2)}%`;
}

/** What a tap on the masked income figure does: without an income password he is told to set one. */
export const incomeGate = (earningsPwd: unknown): 'toast' | 'panel' => (earningsPwd === '' ? 'toast' : 'panel');

/** One entry row of the tab. */
export interface CenterEntry {
  title: string;
  /** The row's icon in the view's icon set. */
  icon: string;
  target: PagePath;
  /** Whether the certification gate applies (all but the settings). */
  gated: boolean;
  /** Only doctors of account kind 1 see it. */
  kindOneOnly: boolean;
}

export const CENTER_ENTRIES: readonly CenterEntry[] = [
  { title: '服务包', icon: 'bag-o', target: PAGES.CenterServicePackage, gated: true, kindOneOnly: false },
  { title: '治疗方案', icon: 'notes-o', target: PAGES.CenterTrPl, gated: true, kindOneOnly: false },
  { title: '量表', icon: 'todo-list-o', target: PAGES.CenterScale, gated: true, kindOneOnly: false },
  { title: '出诊信息', icon: 'clock-o', target: PAGES.CenterTreatInfo, gated: true, kindOneOnly: true },
  { title: '认证信息', icon: 'certificate', target: PAGES.CenterCertificationAdd, gated: true, kindOneOnly: true },
  { title: '设置', icon: 'setting-o', target: PAGES.CenterSetting, gated: false, kindOneOnly: false },
  { title: '意见反馈', icon: 'comment-o', target: PAGES.CenterFeedback, gated: true, kindOneOnly: false },
];

/** The rows a profile of this account kind sees, in order. */
export const entriesFor = (type: unknown): CenterEntry[] => CENTER_ENTRIES.filter((entry) => !entry.kindOneOnly || accountKind(type) === 1);
