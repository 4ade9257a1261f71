import type { ConditionRecord } from '../../model/patients';

/** The date of a record as two lines: the year over month and day ("2021" over "03-05"). */
export function getDate(mtime: unknown): [string, string] {
  if (typeof mtime !== 'string' || mtime === '') return ['', ''];
  const [year = '', monthDay = ''] = mtime.split(' ')[0].replace('-', '/').split('/');
  return [year, monthDay];
}

export { stateText } from '../../domain/consult';

/** The result line: the withdrawal reason for state 4, else the diagnosis or "-". */
export function resultLine(record: ConditionRecord): string {
  if (Number(record.status) === 4) return `退诊原因：${record.refundCase ?? ''}`;
  const diagnosis = record.diagnosticResult;
  return `诊断：${diagnosis === undefined || diagnosis === null || diagnosis === '' ? '-' : diagnosis}`;
}
