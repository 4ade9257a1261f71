import type { Config } from '../config/config';
import { completeUrl } from '../domain/url';
import { formatDate } from './formatDate';
import { parseServerTime } from './serverTime';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;


export function createStringUtils(config: Config) {
  return {
    /** The URL of a stored object key; a text containing "http" already is one. */
    GetUrl(key: string | null | undefined): string | undefined {
      if (key === null || key === undefined) return undefined;
      return completeUrl(key, config.image_url);
    },

    /** How long ago, for display: "刚刚", "5分钟前" ... or the date itself beyond three months. */
    getDateDiff(text: string): string {
      const then = parseServerTime(text);
      const diff = Date.now() - then;
      if (Number.isNaN(diff) || diff < 0) return '刚刚';
      const steps: Array<[number, string]> = [
        [MONTH, '月前'],
        [WEEK, '周前'],
        [DAY, '天前'],
        [HOUR, '小时前'],
        [MINUTE, '分钟前'],
      ];
      if (diff / MONTH > 3) return formatDate(new Date(then), 'yyyy-M-d');
      const step = steps.find(([unit]) => diff / unit > 1);
      return step ? `${Math.trunc(diff / step[0])}${step[1]}` : '刚刚';
    },

    /** True when the value is present and not the empty text. */
    IsNotEmpty(value: unknown): boolean {
      return value !== undefined && value !== null && value !== '';
    },

    /** The date part (first 10 characters) of a date-time text; an absent or empty value comes back as it is. */
    SaveYearMonthhDay<T extends string | null | undefined>(text: T): T | string {
      return text ? text.substring(0, 10) : text;
    },

    /** The text without its last character (the trailing "," of a joined id list). */
    getTextByJs(text: string): string {
      return text.slice(0, -1);
    },
  };
}

export type StringUtils = ReturnType<typeof createStringUtils>;
