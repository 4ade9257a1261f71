/*
 * Tests the service package page at two levels. The plain functions of packageRules are called
 * directly with small values, then the page is opened against answers scripted per address and
 * judged by the requests it sent and the state it ended in. The shared fixtures fit together by
 * sub-package id, so that the device answer can be followed into the rows of the detail.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage, type Scripted } from '../../../testing';
import CenterServicePackageDetial from './CenterServicePackageDetial';
import { groupDevices, packageIdsOf, readPackageDetail } from './packageRules';

/**
 * Three sub-packages, while DEVICES names only 12 and 15; 18 is the one that must come out with an
 * empty device list.
 */
const DETAIL = {
  packageInfo: { title: '糖尿病服务包', description: '一站式', price: 199, docFree: 1, docFreeNum: 3 },
  packageEquipmentList: [{ title: '血糖仪', price: 99 }],
  packageSubList: [
    { subPackageId: 12, title: '基础版', description: '监测', docFree: 0, docFreeNum: 0 },
    { subPackageId: 15, title: '进阶版', description: '复诊', docFree: 1, docFreeNum: 2 },
    { subPackageId: 18, title: '尊享版', description: '专属', docFree: 1, docFreeNum: 4 },
  ],
};
/**
 * The two devices of 15 stand apart on purpose: grouping has to gather entries that are not
 * neighbours.
 */
const DEVICES = [
  { packageId: 15, title: '血压计', price: 59 },
  { packageId: 12, title: '体温计', price: 19 },
  { packageId: 15, title: '手环', price: 89 },
];

/**
 * The id is passed as text, as a page parameter is; the first page test expects it to reach the
 * request as the number 7.
 */
const open = (scripts: Record<string, Scripted>, id = '7') =>
  openPage(CenterServicePackageDetial, { stack: ['/pages/Home-Center/ServiceItem/CenterServicePackageDetial'], params: { id }, scripts });
const ok = (data: unknown): Scripted => ({ data: { code: 200, msg: 'ok', data } });

describe('package detail rules', () => {
  it.each([
    [[12, 15, 18], '12,15,18'],
    [[12], '12'],
    [[], ''],
  ])('sub-packages %j ask for "%s"', (ids, text) => {
    expect(packageIdsOf(ids.map((subPackageId) => ({ subPackageId })))).toBe(text);
  });

  it('groups devices by sub-package, keeping the answer order in each group', () => {
    expect(groupDevices(DEVICES)).toEqual({ 15: [DEVICES[0], DEVICES[2]], 12: [DEVICES[1]] });
  });

  it('reads a detail with missing lists as empty and every sub-package folded', () => {
    // The text 'x' is no record and is dropped, while the record beside it gains isvisable false.
    // The two nulls in packageInfo are the defaults that remain when the answer has no
    // packageInfo.
    expect(readPackageDetail({ packageSubList: [{ subPackageId: 1 }, 'x'] })).toEqual({
      packageInfo: { docFree: null, docFreeNum: null },
      packageEquipmentList: [],
      packageSubList: [{ subPackageId: 1, isvisable: false }],
    });
    expect(readPackageDetail(null)).toBeUndefined();
  });
});

describe('CenterServicePackageDetial', () => {
  it('asks the package by its integer id, then the devices of its sub-packages, and groups them', async () => {
    const { page, shell } = await open({ '/service/package/info': ok(DETAIL), '/equipment/package/muti': ok(DEVICES) });
    expect(shell.http.requests('/service/package/info').map((r) => r.data)).toEqual([{ id: 7 }]);
    expect(shell.http.requests('/equipment/package/muti').map((r) => r.data)).toEqual([{ packageIds: '12,15,18' }]);
    expect(page.state.DataList.packageSubList.map((s) => s.isvisable)).toEqual([false, false, false]);
    // Row 1 is flipped once and stays open; row 2 is flipped twice and ends folded again.
    page.toggle(1);
    page.toggle(2);
    page.toggle(2);
    expect(page.state.DataList.packageSubList.map((s) => s.isvisable)).toEqual([false, true, false]);
    expect(page.state.DataList.packageSubList.map((s) => page.devicesOf(s).map((d) => d.title))).toEqual([['体温计'], ['血压计', '手环'], []]);
  });

  it('a package without sub-packages asks for no devices', async () => {
    const { shell, page } = await open({ '/service/package/info': ok({ ...DETAIL, packageSubList: [], packageEquipmentList: [], packageInfo: { ...DETAIL.packageInfo, docFree: 0 } }) });
    expect(shell.http.requests('/equipment/package/muti')).toEqual([]);
    expect([page.state.DataList.packageEquipmentList, page.includesConsultations(page.state.DataList.packageInfo.docFree)]).toEqual([[], false]);
  });

  // The two numbers are the sub-packages and the device groups left in state. With failed devices
  // the three rows remain, because the detail is stored without regard to how the device request
  // ends.
  it.each([
    ['the detail fails', { '/service/package/info': apiFail(500, '失败') }, 0, 0],
    ['the devices fail', { '/service/package/info': ok(DETAIL), '/equipment/package/muti': apiFail(500, '失败') }, 3, 0],
  ])('when %s the page keeps its empty parts', async (_, scripts, subs, groups) => {
    const { page } = await open(scripts);
    expect([page.state.DataList.packageSubList.length, Object.keys(page.state.ItemDataList).length]).toEqual([subs, groups]);
  });

  it('an id that is no number asks nothing', async () => {
    const { shell } = await open({}, 'abc');
    expect(shell.http.calls).toEqual([]);
  });
});
