import { describe, expect, it } from 'vitest';
import { openPage } from '../../platform/testing';
import DianziBingli from './dianzi_bingli';

const record = { ctime: '2021-03-01 09:00:00', mtime: '2021-03-05 10:20:30', chiefComplaint: '头痛', diagnosedDisease: '无', illnessLength: '2', hopeHelp: '止痛', doc_name: '王医生', depart_title: '内科', diagnosticResult: '偏头痛', docOrder: '休息' };

describe('electronic medical record', () => {
  it('an ended consultation shows both sections', async () => {
    const { page } = await openPage(DianziBingli, { params: { ...record, status: '3' } });
    expect(page.basicRows.map((r) => r.value)).toEqual(['2021-03-01 09:00:00', '头痛', '无', '2周', '止痛']);
    expect(page.diagnosisRows?.map((r) => r.value)).toEqual(['2021-03-05 10:20:30', '王医生', '内科', '偏头痛', '休息']);
  });

  it.each(['4', '2', undefined])('state %j shows the condition only', async (status) => {
    const { page } = await openPage(DianziBingli, { params: status === undefined ? record : { ...record, status } });
    expect(page.diagnosisRows).toBeNull();
  });
});
