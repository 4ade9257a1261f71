/*
 * Feeds answer readers good and misshapen data. A reader gives undefined for a shape it refuses,
 * unless it has a fallback of its own; the last table compares those fallbacks whole.
 */
import { describe, expect, it } from 'vitest';
import { readHospitals, readLastCondition, readProducts } from './readers';
import { readConsults, readDoctorInfo } from './startEndpoints';

describe('answer readers', () => {
  it.each([
    ['a profile', readDoctorInfo, { uid: 7, auditStatus: 2, idcard: '', imUserInfo: { imId: 'd7' } }, true],
    ['a profile whose IM account is a text', readDoctorInfo, { uid: 7, imUserInfo: 'd7' }, false],
    ['a profile whose uid is a record', readDoctorInfo, { uid: {} }, false],
    ['a list as a profile', readDoctorInfo, [{ uid: 7 }], false],
    ['a hospital page whose list is a record', readHospitals, { list: {}, total: 1 }, false],
  ])('%s reads: %s', (_case, read, data, reads) => expect(read(data) !== undefined).toBe(reads));

  // Item 2 falls out because its title is a number, 'x' because it is no record. The total is the
  // server's count, turned from '3' into 3, and is not lowered to the one item kept.
  it('keeps the items of a list that read and leaves the others out', () => {
    expect(readHospitals({ list: [{ id: 1, title: '仁和' }, { id: 2, title: 5 }, 'x'], total: '3' })).toEqual({ list: [{ id: 1, title: '仁和' }], total: 3 });
  });

  it.each([
    ['the consultations', readConsults, 'x', []],
    ['a picker page', readProducts, null, { list: [], total: 0 }],
    ['a missing condition', readLastCondition, {}, { medCustomerCondition: null }],
  ])('%s of another shape read as none: %j', (_case, read, data, none) => expect(read(data)).toEqual(none));
});
