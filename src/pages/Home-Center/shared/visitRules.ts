import type { VisitRecord } from '../../../model/doctor';

/** The weekday labels; label n (from 0) is `day` n + 1. */
export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** The week map: each record under its `day`, a later record of a day replacing an earlier one. */
export function weekMap(records: readonly VisitRecord[]): Record<number, VisitRecord> {
  const map: Record<number, VisitRecord> = {};
  for (const record of records) map[Number(record.day)] = record;
  return map;
}

/** The label of a weekday number; empty for anything else. */
export const weekdayLabel = (day: unknown): string => WEEKDAYS[Number(day) - 1] ?? '';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A half-day span as shown: begin "-" end when either is there, else the empty text. */
export const spanText = (begin: unknown, end: unknown): string => (text(begin) || text(end) ? `${text(begin)}-${text(end)}` : '');

/** The week view's span lines: "上午 " or "下午 " and the span, for each half-day that is set. */
export const spanLines = (record: VisitRecord): string[] =>
  [
    ['上午', spanText(record.amBeginTime, record.amEndTime)],
    ['下午', spanText(record.pmBeginTime, record.pmEndTime)],
  ]
    .filter(([, span]) => span !== '')
    .map(([half, span]) => `${half} ${span}`);

/** A half-day of the visit form: 1 morning, 2 afternoon. */
export type HalfDay = 1 | 2;

/** The bounds and preset the range picker opens with: always the whole half-day. */
export const HALF_DAYS = {
  1: { start: '08:00', end: '12:00', value: ['08:00', '12:00'], begin: 'amBeginTime', finish: 'amEndTime', shown: 'TreatMorningTime' },
  2: { start: '13:00', end: '18:00', value: ['13:00', '18:00'], begin: 'pmBeginTime', finish: 'pmEndTime', shown: 'TreatAfternoonTime' },
} as const;

/**
 * Why a visit record cannot be saved, or null when it can. A weekday and a hospital are needed;
 * then one half-day must be set with different times while the other's times also differ, which
 * in practice means both half-days set, each with different times.
 */
export function visitRefusal(record: VisitRecord): string | null {
  if (!text(record.day) || !text(record.hospitalId)) return '请填写完整的出诊信息';
  const [amBegin, amEnd, pmBegin, pmEnd] = [record.amBeginTime, record.amEndTime, record.pmBeginTime, record.pmEndTime].map(text);
  const morning = amBegin !== '' && amEnd !== '' && amBegin !== amEnd && pmBegin !== pmEnd;
  const afternoon = pmBegin !== '' && pmEnd !== '' && pmBegin !== pmEnd && amBegin !== amEnd;
  return morning || afternoon ? null : '请填写完整正确的出诊信息';
}
