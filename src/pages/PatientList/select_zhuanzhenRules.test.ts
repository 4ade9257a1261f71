/*
 * Checks the two pure rules behind the region filter: whether a hospital may lie in a region, and
 * which place name labels it.
 */
import { describe, expect, it } from 'vitest';
import { inRegion, regionName } from './select_zhuanzhenRules';

const HOSPITAL = { id: 1, title: '人民医院', provinceAdcode: '440000', cityAdcode: '440100', districtAdcode: '440106' };
const region = (province = '', city = '', district = '') => ({ province, city, district });

describe('referral filters', () => {
  // An empty level matches anything, so the empty region accepts every hospital, while one
  // differing level is enough to refuse.
  it.each([
    [region(), true],
    [region('440000'), true],
    [region('440000', '440100', '440106'), true],
    [region('440000', '440300'), false],
    [region('110000'), false],
    [region('440000', '440100', '440104'), false],
  ])('the hospital of 440000/440100/440106 in region %j: %s', (address, inside) => expect(inRegion(HOSPITAL, address)).toBe(inside));

  it('a hospital without region codes is not taken for one outside', () => {
    expect(inRegion({ id: 2, title: '某医院' }, region('110000', '110100'))).toBe(true);
    // The numeric code is turned into a string before comparing; a strict comparison with "440000"
    // would fail.
    expect(inRegion({ id: 2, title: '某医院', provinceAdcode: 440000 }, region('440000'))).toBe(true);
  });

  // The first name that is not empty wins, from district to city to province.
  it.each([
    [{ provincename: '广东省', cityname: '广州市', districtname: '天河区' }, '天河区'],
    [{ provincename: '广东省', cityname: '广州市', districtname: '' }, '广州市'],
    [{ provincename: '', cityname: '', districtname: '' }, ''],
  ])('a confirmed region %j is labelled %j', (names, label) => expect(regionName(names)).toBe(label));
});
