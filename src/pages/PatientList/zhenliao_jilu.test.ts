/*
 * Tests the record rules as pure functions, then the treatment record page against scripted server
 * answers. The page tests follow a patient id from the route parameter into the list request, the
 * answer into page state, and a tapped record into the next page's URL.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage } from '../../testing';
import { parseUrl } from '../../testing/navigation';
import ZhenliaoJilu from './zhenliao_jilu';
import { getDate, resultLine, stateText } from './recordRules';

const LIST = '/medical/med-condition/list';

describe('treatment record rules', () => {
  it.each([
    ['2021-03-05 10:20:30', ['2021', '03-05']],
    ['2021-03-05', ['2021', '03-05']],
    ['', ['', '']],
    [undefined, ['', '']],
  ])('the date of %j is split into %j', (mtime, lines) => expect(getDate(mtime)).toEqual(lines));

  // Status 4 shows the refund reason even though a diagnosis is present, and status may be a
  // number or a numeric string. An unknown status such as 9 gives an empty state text.
  it.each([
    [{ status: 4, refundCase: '时间冲突', diagnosticResult: '感冒' }, '已结束', '退诊原因：时间冲突'],
    [{ status: 3 }, '已结束', '诊断：-'],
    [{ status: '3', diagnosticResult: '胃炎' }, '已结束', '诊断：胃炎'],
    [{ status: 1 }, '待接诊', '诊断：-'],
    [{ status: 2 }, '接诊中', '诊断：-'],
    [{ status: 9 }, '', '诊断：-'],
  ])('%j shows the state %j and %j', (record, state, line) => {
    expect([stateText(record.status), resultLine(record)]).toEqual([state, line]);
  });
});

describe('treatment records', () => {
  it('asks for the first 99 of the patient, lists at most 99, and opens a record with all its fields', async () => {
    // 120 records exceed the requested 99, so the length check below proves the page cuts the list
    // itself.
    const records = Array.from({ length: 120 }, (_, i) => ({ id: i, status: 3, mtime: '2021-03-05 10:20:30', diagnosticResult: null, doc_name: '王医生' }));
    const { page, shell } = await openPage(ZhenliaoJilu, { stack: ['/pages/PatientList/zhenliao_jilu'], params: { id: '3' }, answers: { [LIST]: { list: records, total: 120 } } });
    expect(shell.http.requests(LIST)[0].data).toEqual({ page: 1, limit: 99, customerId: '3' });
    expect(page.state.list).toHaveLength(99);
    await page.goToDetail(page.state.list[0]);
    const entry = parseUrl(shell.nav.last()!.url);
    // Values return from the URL as strings, and the null diagnosticResult is left out of it.
    expect(entry).toEqual({ route: 'pages/PatientList/dianzi_bingli', params: { id: '0', status: '3', mtime: '2021-03-05 10:20:30', doc_name: '王医生' } });
  });

  it('a failed load leaves the list empty', async () => {
    const { page } = await openPage(ZhenliaoJilu, { params: { id: '3' }, scripts: { [LIST]: apiFail(500, '错误') } });
    expect(page.state.list).toEqual([]);
  });
});
