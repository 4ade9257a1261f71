import type { ConditionRecord } from '../../model/patients';

/** The date of a record as two lines: the year over month and day ("2021" over "03-05"). */
export function getDate(mtime: unknown): [string, string] {
  if (typeof mtime !== 'string' || mtime === '') return ['', ''];
  const [year = '', monthDay = ''] = mtime.split(' ')[0].replace('-', '/').split('/');
  return [year, monthDay];
}

const STATE_TEXTS: Readonly<Record<string, string>> = { 1: '待接诊', 2: '接诊中', 3: '已结束', 4: '已结束' };

/** The state text of a consultation; nothing for an unknown state. */
export const stateText = (status: unknown): string => STATE_TEXTS[String(status)] ?? '';

/** The result line: the withdrawal reason for state 4, else the diagnosis or "-". */
export function resultLine(record: ConditionRecord): string {
  if (Number(record.status) === 4) return `退诊原因：${record.refundCase ?? ''}`;
  const diagnosis = record.diagnosticResult;
  return `诊断：${diagnosis === undefined || diagnosis === null || diagnosis === '' ? '-' : diagnosis}`;
}
