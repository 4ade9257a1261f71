/*
 * Starts one harness for the whole suite and sends requests into the app through `inject`,
 * checking what the district route answers. The checks go down the tree from the country to
 * provinces, cities and districts, then cover a keyword that matches nothing and a refused key.
 * The tests only read, so they share the harness and do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../settings';
import { Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

interface Place {
  name: string;
  adcode: string;
  districts: Place[];
}

/**
 * One level of children is requested, so the places inside the match arrive with their own
 * `districts` empty. The HTTP status is not checked here: a refused key also parses, but its body
 * has no `districts`.
 */
const district = async (keywords: string, key = DEFAULT_SETTINGS.amapKey) =>
  (await h.app.inject({ url: '/amap/v3/config/district', query: { keywords, subdistrict: '1', extensions: 'base', key } })).json() as {
    status: string;
    info: string;
    districts: Place[];
  };

describe('the district service', () => {
  it.each(['', '中国'])('answers the provinces for the keyword "%s"', async (keywords) => {
    const r = await district(keywords);
    expect(r.status).toBe('1');
    const provinces = r.districts[0].districts;
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    expect(provinces.find((p) => p.name === '广东省')?.adcode).toBe('440000');
    expect(provinces.every((p) => /^\d{2}0000$/.test(p.adcode) && p.districts.length === 0)).toBe(true);
  });

  it.each([
    ['110000', '北京城区'],
    ['120000', '天津城区'],
    ['310000', '上海城区'],
  ])('puts the urban group first among the children of %s', async (adcode, first) => {
    const r = await district(adcode);
    expect(r.districts[0].adcode).toBe(adcode);
    // For '110000' the expected code is '11' + '0100', that is '110100'.
    expect(r.districts[0].districts[0]).toMatchObject({ name: first, adcode: `${adcode.slice(0, 2)}0100` });
  });

  it('answers the cities of a province and the districts of a city', async () => {
    const cities = (await district('440000')).districts[0].districts;
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['广州市', '深圳市']));
    const districts = (await district('440100')).districts[0].districts;
    expect(districts).toContainEqual(expect.objectContaining({ name: '天河区', adcode: '440106' }));
    expect(districts.every((d) => d.adcode.startsWith('4401'))).toBe(true);
  });

  it('answers no children for a city without districts', async () => {
    const r = await district('441900');
    expect(r.districts[0].name).toBe('东莞市');
    expect(r.districts[0].districts).toEqual([]);
  });

  it('answers no match for an unknown code, and refuses a wrong key', async () => {
    // An unmatched code is still a success: status '1' with an empty list.
    expect(await district('999999')).toMatchObject({ status: '1', districts: [] });
    expect(await district('440000', '0'.repeat(32))).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });
});
