/*
 * Opens the treatment record page with route parameters and checks the rows it derives from them,
 * then the late diagnosis path. The parameters become the page's record, whose status picks the
 * sections and decides whether a diagnosis can still be written. Writing one reads the patient
 * over the scripted HTTP shell and pushes the diagnosis page with both combined in its address.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage, parseUrl } from '../../testing';
import DianziBingli from './dianzi_bingli';

/**
 * Every value is text, as route parameters are, and status is left out so that each test sets its
 * own.
 */
const record = { ctime: '2021-03-01 09:00:00', mtime: '2021-03-05 10:20:30', chiefComplaint: '头痛', diagnosedDisease: '无', illnessLength: '2', hopeHelp: '止痛', doc_name: '王医生', depart_title: '内科', diagnosticResult: '偏头痛', docOrder: '休息' };

describe('electronic medical record', () => {
  it('an ended consultation shows both sections', async () => {
    const { page } = await openPage(DianziBingli, { params: { ...record, status: '3' } });
    // The length of illness "2" gains its unit in the page and reads "2周".
    expect(page.basicRows.map((r) => r.value)).toEqual(['2021-03-01 09:00:00', '头痛', '无', '2周', '止痛']);
    // The diagnosis time is mtime, while the consultation time above is ctime.
    expect(page.diagnosisRows?.map((r) => r.value)).toEqual(['2021-03-05 10:20:30', '王医生', '内科', '偏头痛', '休息']);
  });

  // Only the text "3" yields diagnosis rows, so a record without a status counts as not ended. The
  // undefined case leaves the key out entirely.
  it.each(['4', '2', undefined])('state %j shows the condition only', async (status) => {
    const { page } = await openPage(DianziBingli, { params: status === undefined ? record : { ...record, status } });
    expect(page.diagnosisRows).toBeNull();
  });
});

describe('a diagnosis after the end', () => {
  const undiagnosed = { ...record, status: '3', consultSessionId: '77', customerId: '5', diagnosticResult: undefined } as Record<string, string | undefined>;
  // The spread above leaves the key present with the value undefined; deleting it makes the
  // parameters look like an address that did not name a diagnosis.
  delete undiagnosed.diagnosticResult;
  const DETAIL = '/medical/customer/info';
  const patient = { id: 5, name: '安然', sex: 2, age: 34, photo: 'p/5.png', phone: '13912345678' };

  // A diagnosis of one blank counts as none. The last two rows also lack a diagnosis, so there the
  // status alone withholds the offer.
  it.each([
    ['ended without a diagnosis', undiagnosed, true],
    ['ended with an empty diagnosis', { ...undiagnosed, diagnosticResult: ' ' }, true],
    ['ended and diagnosed', { ...undiagnosed, diagnosticResult: '偏头痛' }, false],
    ['withdrawn', { ...undiagnosed, status: '4' }, false],
    ['in progress', { ...undiagnosed, status: '2' }, false],
  ])('%s: offers "填写诊断" %s', async (_case, params, offered) => {
    const { page } = await openPage(DianziBingli, { params: params as Record<string, string> });
    expect(page.canDiagnose).toBe(offered);
  });

  it('opens the diagnosis page for the same consultation with the patient from his record (his phone left out of the address), once for a double tap', async () => {
    const { page, shell } = await openPage(DianziBingli, { stack: ['/pages/PatientList/dianzi_bingli'], params: undiagnosed as Record<string, string>, answers: { [DETAIL]: patient } });
    // Both calls start before the first has its answer, so submitOnce has to drop the second;
    // without it there would be two requests and two pages.
    await Promise.all([page.writeDiagnosis(), page.writeDiagnosis()]);
    expect(shell.http.requests(DETAIL).map((r) => r.data)).toEqual([{ id: '5', type: 1 }]);
    const pushes = shell.nav.calls.filter((c) => c.op === 'push');
    expect(pushes).toHaveLength(1);
    const { route, params } = parseUrl(pushes[0].url);
    expect(route).toBe('pages/PatientList/zhenduan_jilu');
    // The consultation id stays text, while status "3" becomes the number 3 and sex 2 becomes "女".
    expect(JSON.parse(decodeURIComponent(params.obj))).toEqual({ consult: '77', consultstatus: 3, chiefComplaint: '头痛', name: '安然', sex: '女', age: 34, photo: 'p/5.png' });
  });

  it('a patient record that cannot be read still opens the diagnosis page for the consultation', async () => {
    const { page, shell } = await openPage(DianziBingli, { stack: ['/pages/PatientList/dianzi_bingli'], params: undiagnosed as Record<string, string>, scripts: { [DETAIL]: apiFail(500, '错误') } });
    await page.writeDiagnosis();
    // With the read failed, the name, sex, age and photo keys are absent from the address, not
    // sent empty.
    expect(JSON.parse(decodeURIComponent(parseUrl(shell.nav.last()!.url).params.obj))).toEqual({ consult: '77', consultstatus: 3, chiefComplaint: '头痛' });
  });
});
