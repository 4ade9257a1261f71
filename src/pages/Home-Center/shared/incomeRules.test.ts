/*
 * Runs the pure income helpers over tables of literal inputs and compares exact texts. Amounts
 * turn into whole cents, are added as integers and come back as yuan with two decimals; dates and
 * type or status codes turn into labels. The helpers take their date as an argument and the dates
 * here are built from local parts, so the results depend neither on the current time nor on a time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { centsText, dayText, entryTitle, flowReason, monthBounds, monthTotals, splitText, threeYearsBefore, toCents, typeText, yearMonth } from './incomeRules';

/**
 * Type and status may be numbers or digit texts, since the helpers compare them through Number.
 * The id is fixed because none of the helpers tested here reads it.
 */
const entry = (type: number | string, splitStatus: number | string, docFee: number | string, content = '') => ({ id: 1, type, splitStatus, docFee, content });

describe('month totals in whole cents', () => {
  // The fee '1.005' is read digit by digit: 100 cents for the whole part, 0 from the first two
  // decimals and 1 more because the third is 5, which gives 101 cents or 1.01. The thousand fees
  // of 0.01 add up to exactly 1000 cents, where a floating-point sum would drift.
  it.each([
    ['booked fees only: 12.5 and 30, a waiting 8 left out', [entry(4, 2, 12.5), entry(4, 1, 8), entry(3, 2, 30)], ['12.50', '30.00', '42.50']],
    ['0.1 + 0.2 is 0.30', [entry(4, 2, 0.1), entry(4, 2, 0.2)], ['0.30', '0.00', '0.30']],
    ['cancelled entries and other types count for nothing', [entry(4, 0, 5), entry(9, 2, 5), entry(3, '2', '1.005')], ['0.00', '1.01', '1.01']],
    ['an empty month', [], ['0.00', '0.00', '0.00']],
    ['many small fees stay exact', Array.from({ length: 1000 }, () => entry(4, 2, 0.01)), ['10.00', '0.00', '10.00']],
  ])('%s', (_case, entries, [zixun, fuwubao, total]) => {
    expect(monthTotals(entries)).toEqual({ zixunprice: zixun, fuwubaoprice: fuwubao, totalprice: total });
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1234567, '12345.67'],
    [-250, '-2.50'],
  ])('%i cents are %s', (cents, text) => expect(centsText(cents)).toBe(text));

  // 1e-7 does not fit the plain decimal pattern, so it goes through Number and Math.round and ends
  // at 0. The empty text fits the pattern but holds no digits, so it takes the same branch and
  // counts as 0.
  it.each([
    ['19.99', 1999],
    [1.005, 101],
    [0.1, 10],
    ['-2.5', -250],
    [30, 3000],
    [1e-7, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('%j yuan are %i cents', (yuan, cents) => expect(toCents(yuan)).toBe(cents));
});

describe('month bounds in local time', () => {
  // Date months count from 0, so 2 is March. For 29 February 2028 the target month, February 2025,
  // has 28 days, and the smaller of 29 and 28 is taken; otherwise the date would roll over into
  // March.
  it.each([
    ['the first minute of a month', new Date(2026, 2, 1, 0, 1), '2026-03', '2023-03-01', { year: 2023, month: 3 }, { year: 2026, month: 3 }],
    ['across a year', new Date(2026, 0, 1, 0, 0), '2026-01', '2023-01-01', { year: 2023, month: 1 }, { year: 2026, month: 1 }],
    ['the last day of a year', new Date(2025, 11, 31, 23, 59), '2025-12', '2022-12-31', { year: 2022, month: 12 }, { year: 2025, month: 12 }],
    ['29 February falls back to the 28th', new Date(2028, 1, 29, 12), '2028-02', '2025-02-28', { year: 2025, month: 2 }, { year: 2028, month: 2 }],
  ])('%s', (_case, now, month, start, min, max) => {
    expect(yearMonth(now)).toBe(month);
    expect(dayText(threeYearsBefore(now))).toBe(start);
    expect(monthBounds(now)).toEqual({ min, max });
  });
});

describe('entry texts', () => {
  // Content that is not JSON makes the parse throw; the error is caught and the name is empty, but
  // the dash of the title remains.
  it.each([
    ['a consultation fee names its patient', entry(4, 1, 5, '{"customerName":"张三"}'), '咨询问诊-张三', '咨询问诊'],
    ['unreadable content leaves the name empty', entry(4, 1, 5, 'not json'), '咨询问诊-', '咨询问诊'],
    ['a service-package share', entry(3, 2, 5), '服务包收益', '服务包'],
    ['another type has no title', entry(7, 2, 5), '', ''],
  ])('%s', (_case, e, title, type) => {
    expect(entryTitle(e)).toBe(title);
    expect(typeText(e.type)).toBe(type);
  });

  it.each([
    [0, '已取消'],
    [1, '待入帐'],
    ['2', '已入账'],
    [3, ''],
    [undefined, ''],
  ])('booking state %j reads %j', (status, text) => expect(splitText(status)).toBe(text));
});

describe('flow reason', () => {
  // Each matching entry replaces the one chosen before it: status 5 is taken first, 2 is skipped,
  // and the text '7' then wins.
  it.each([
    ['the last entry of status 5, 6 or 7 wins', [{ status: 5, reason: '患者取消' }, { status: 2, reason: '其他' }, { status: '7', reason: '超时未接诊' }], '超时未接诊'],
    ['none of them gives no reason', [{ status: 1, reason: '创建' }], ''],
    ['an empty flow', [], ''],
  ])('%s', (_case, flows, reason) => expect(flowReason(flows)).toBe(reason));
});
