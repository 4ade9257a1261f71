import type { IncomeEntry, OrderFlow } from '../../../model/doctor';

/**
 * An amount in yuan as whole cents, read from its decimal digits so that 1.005 gives 101 (half up)
 * rather than the 100 that binary floating point would give; anything unreadable counts as 0.
 */
export function toCents(yuan: unknown): number {
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return 0;
  const text = String(yuan).trim();
  const digits = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!digits || (digits[2] === '' && !digits[3])) {
    // Exponent forms and the like: near enough after rounding.
    const value = Number(text);
    return text !== '' && Number.isFinite(value) ? Math.round(value * 100) : 0;
  }
  const [, sign, whole, fraction = ''] = digits;
  const padded = fraction.padEnd(3, '0');
  const cents = Number(whole || '0') * 100 + Number(padded.slice(0, 2)) + (Number(padded[2]) >= 5 ? 1 : 0);
  return sign === '-' ? -cents : cents;
}

/** Whole cents written in yuan with exactly two decimals, without going through floating point. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount as shown: yuan with two decimals; nothing for a missing one. */
export const amountText = (yuan: unknown): string => (yuan === undefined || yuan === null || yuan === '' ? '' : centsText(toCents(yuan)));

/** Whether a code field (number or digit text) holds the code; an absent or empty one holds none. */
export const isCode = (value: unknown, code: number): boolean => value !== null && value !== undefined && value !== '' && Number(value) === code;

export interface MonthTotals {
  zixunprice: string;
  fuwubaoprice: string;
  totalprice: string;
}

/** The month's booked totals: consultation fees (4) and service-package shares (3) in state 2 only. */
export function monthTotals(entries: readonly IncomeEntry[]): MonthTotals {
  let consult = 0;
  let service = 0;
  for (const entry of entries) {
    if (!isCode(entry.splitStatus, 2)) continue;
    if (isCode(entry.type, 4)) consult += toCents(entry.docFee);
    else if (isCode(entry.type, 3)) service += toCents(entry.docFee);
  }
  return { zixunprice: centsText(consult), fuwubaoprice: centsText(service), totalprice: centsText(consult + service) };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The year and month of a local date, "yyyy-MM". */
export const yearMonth = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

/** A local date as "yyyy-MM-dd". */
export const dayText = (date: Date): string => `${yearMonth(date)}-${pad(date.getDate())}`;

/** The same day three years earlier; the 29th of February falls back to the 28th. */
export function threeYearsBefore(date: Date): Date {
  const year = date.getFullYear() - 3;
  const lastDay = new Date(year, date.getMonth() + 1, 0).getDate();
  return new Date(year, date.getMonth(), Math.min(date.getDate(), lastDay));
}

/** The month picker's bounds: the month three years back and this month. */
export function monthBounds(now: Date): { min: { year: number; month: number }; max: { year: number; month: number } } {
  const first = threeYearsBefore(now);
  return { min: { year: first.getFullYear(), month: first.getMonth() + 1 }, max: { year: now.getFullYear(), month: now.getMonth() + 1 } };
}

/** The patient's name a consultation fee carries in its JSON content; empty when unreadable. */
function customerName(content: unknown): string {
  if (typeof content !== 'string') return '';
  try {
    const record: unknown = JSON.parse(content);
    const name = (record as { customerName?: unknown } | null)?.customerName;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

/** The title of an entry's row: by its type; an entry of another type has none. */
export function entryTitle(entry: IncomeEntry): string {
  if (isCode(entry.type, 4)) return `咨询问诊-${customerName(entry.content)}`;
  if (isCode(entry.type, 3)) return '服务包收益';
  return '';
}

/** Whether the entry is of a type the list draws (a consultation fee or a package share). */
export const isKnownType = (entry: IncomeEntry): boolean => isCode(entry.type, 3) || isCode(entry.type, 4);

/** The type of an entry in its detail. */
export const typeText = (type: unknown): string => (isCode(type, 3) ? '服务包' : isCode(type, 4) ? '咨询问诊' : '');

/** The booking state: 帐 while waiting, 账 once booked, as the statements write them. */
export const splitText = (status: unknown): string => (isCode(status, 0) ? '已取消' : isCode(status, 1) ? '待入帐' : isCode(status, 2) ? '已入账' : '');

/** The cancellation reason: that of the last flow entry whose status is 5, 6 or 7. */
export function flowReason(flows: readonly OrderFlow[]): string {
  let chosen: OrderFlow | undefined;
  for (const flow of flows) if ([5, 6, 7].some((code) => isCode(flow.status, code))) chosen = flow;
  return typeof chosen?.reason === 'string' ? chosen.reason : '';
}
