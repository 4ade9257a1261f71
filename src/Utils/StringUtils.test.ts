/*
 * Covers the URL, relative time and text helpers together with the `formatDate` patterns they
 * build on. The relative times depend on the current moment, so that block freezes the clock at
 * `NOW` and derives its inputs backwards from it. The other blocks need no clock and compare plain
 * inputs with outputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from './formatDate';
import { createStringUtils } from './StringUtils';

const config = { base_url: 'https://api.test', image_url: 'https://obs.test/' };
const strings = createStringUtils(config);

describe('GetUrl', () => {
  it.each([
    ['avatar/1.png', 'https://obs.test/avatar/1.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['', 'https://obs.test/'],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (key, url) => {
    expect(strings.GetUrl(key)).toBe(url);
  });

  // `GetUrl` reads `image_url` from the config object on each call, so changing the same object
  // after creation must show in the next URL. Copying the value at creation would break this.
  it('takes image_url as it is at the time of the call', () => {
    const live = { ...config };
    const utils = createStringUtils(live);
    live.image_url = 'https://new.test/';
    expect(utils.GetUrl('k')).toBe('https://new.test/k');
  });
});

describe('getDateDiff', () => {
  // Months count from 0, so this is 15 June 2021 at noon, local time. It has no milliseconds, so
  // formatting to whole seconds in `ago` loses nothing.
  const NOW = new Date(2021, 5, 15, 12, 0, 0);
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  const ago = (ms: number) => formatDate(new Date(NOW.getTime() - ms), 'yyyy-MM-dd HH:mm:ss');
  const S = 1000;
  const D = 86400 * S;

  // A unit is used only when the difference is strictly more than one of it: exactly 60 s is not
  // yet a minute, and exactly 24 h still reads as hours. The count is truncated, so 35 days / 30 =
  // 1.17 gives 1 month. Beyond three months the date itself appears: 91 / 30 = 3.03, and 91 days
  // before 15 June is 16 March.
  it.each([
    ['30 s ago', ago(30 * S), '刚刚'],
    ['60 s ago', ago(60 * S), '刚刚'],
    ['90 s ago', ago(90 * S), '1分钟前'],
    ['exactly 24 h ago', ago(D), '24小时前'],
    ['7 days ago', ago(7 * D), '7天前'],
    ['8 days ago', ago(8 * D), '1周前'],
    ['29 days ago', ago(29 * D), '4周前'],
    ['35 days ago', ago(35 * D), '1月前'],
    ['91 days ago', ago(91 * D), '2021-3-16'],
    ['an hour ahead', ago(-3600 * S), '刚刚'],
    ['no date', 'soon', '刚刚'],
  ])('%s gives %s', (_name, text, expected) => {
    expect(strings.getDateDiff(text)).toBe(expected);
  });
});

describe('text helpers', () => {
  it.each([
    ['x', true],
    [0, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('IsNotEmpty(%j) is %s', (value, expected) => {
    expect(strings.IsNotEmpty(value)).toBe(expected);
  });

  it('SaveYearMonthhDay cuts the date part and leaves empty values alone', () => {
    expect(strings.SaveYearMonthhDay('2021-03-05 10:20:30')).toBe('2021-03-05');
    expect(strings.SaveYearMonthhDay('')).toBe('');
    expect(strings.SaveYearMonthhDay(null)).toBeNull();
  });

  it('getTextByJs drops the last character', () => {
    expect(strings.getTextByJs('1,2,3,')).toBe('1,2,3');
    expect(strings.getTextByJs('')).toBe('');
  });
});

describe('formatDate', () => {
  // Month index 2 is March. The single-digit parts make padded and unpadded patterns give
  // different texts.
  const date = new Date(2021, 2, 5, 9, 7, 3);
  it.each([
    ['yyyy-MM-dd HH:mm', '2021-03-05 09:07'],
    ['M/d H:m', '3/5 9:7'],
    ['HH:mm', '09:07'],
    ['yy.MM.dd ss', '21.03.05 03'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});
