import { PAGES } from '../../../App/pages';
import type { IdRoute } from '../../../App/routeParams';
/** How a card is drawn, by `ext.type`. */
export type CardLayout = 'generic' | 'answer' | 'person' | 'none';

const LAYOUTS: Readonly<Record<string, CardLayout>> = {
  solution: 'generic',
  inquiry_num: 'generic',
  quiz: 'generic',
  package: 'generic',
  referral_offline: 'generic',
  tongue_photo: 'generic',
  face_photo: 'generic',
  quiz_answer: 'answer',
  report: 'answer',
  visit: 'person',
  referral_online: 'person',
  goods: 'person',
};

export const cardLayout = (type: unknown): CardLayout => (typeof type === 'string' && Object.hasOwn(LAYOUTS, type) ? LAYOUTS[type] : 'none');

/** Pages a patient's card opens, by `ext.type`; `withId` pages get the card's `id`. */
/** A card's detail page: one that takes the card's `id`, or the visit schedule, which takes none. */
type CardTarget = { page: IdRoute; withId: true } | { page: typeof PAGES.CenterTreatInfo; withId: false };

export const CARD_TARGETS: Readonly<Record<string, CardTarget>> = {
  referral_offline: { page: PAGES.jigouxiangqing, withId: true },
  package: { page: PAGES.CenterServicePackageDetial, withId: true },
  solution: { page: PAGES.CenterTrPlDetial, withId: true },
  visit: { page: PAGES.CenterTreatInfo, withId: false },
  quiz: { page: PAGES.CenterScaleDetial, withId: true },
  report: { page: PAGES.ReportView, withId: true },
  quiz_answer: { page: PAGES.liangbiao_result, withId: true },
};

/** Only web addresses are handed to the system: a card's URL comes from the other side of the chat. */
export const isWebUrl = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url);

/**
 * The link handed to the system for a product URL: the shopping app's scheme with the address
 * stripped of its "https://" or "http://"; any other URL goes as it is.
 */
export function productAppLink(url: string): string {
  const cut = url.startsWith('https') ? 8 : url.startsWith('http') ? 7 : -1;
  if (cut < 0) return url;
  return 'openApp.jdMobile://virtual?params=' + JSON.stringify({ category: 'jump', des: 'getCoupon', url: url.slice(cut) });
}
