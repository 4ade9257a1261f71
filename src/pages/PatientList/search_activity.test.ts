/*
 * Tests the patient search twice: the matching rules on a flat patient list, then the page that
 * loads the contacts, filters them and opens the one found. Both parts use the same contact
 * answer, so the ids in the tables are those of its groups.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage } from '../../testing';
import { parseUrl } from '../../testing/navigation';
import SearchActivity from './search_activity';
import { allPatients, searchPatients } from '../../domain/contacts';

const CONTACTS = '/medical/doctor/contact/list';
/**
 * Patient 5 stands under both "L" and "#", so the single 5 expected for his name also shows that a
 * repeated patient is listed once.
 */
const answer = {
  L: [{ id: 5, name: '李娜', sex: 2, age: 29, type: 1, avatar: 'p/5.png' }, { id: 6, name: '刘洋', sex: 1, age: 38, type: 1, avatar: '' }],
  Z: [{ id: 11, name: 'Zhang Wei', sex: 0, age: 33, type: 2, avatar: '' }],
  '#': [{ id: 5, name: '李娜', sex: 2, age: 29, type: 1, avatar: 'p/5.png' }],
};
const patients = allPatients(Object.entries(answer).map(([letter, data]) => ({ letter, data })));

describe('patient search rules', () => {
  // Spaces and letter case do not count on either side: "ZHANGWEI" finds "Zhang Wei". Empty text
  // finds nobody rather than everybody.
  it.each([
    ['李', [5]],
    ['  李 娜 ', [5]],
    ['zhang', [11]],
    ['ZHANGWEI', [11]],
    ['zhang wei', [11]],
    ['王', []],
    ['', []],
  ])('%j finds %j', (words, ids) => {
    expect(searchPatients(patients, words).map((p) => p.id)).toEqual(ids);
  });
});

describe('patient search', () => {
  const open = (scripts = {}) =>
    openPage(SearchActivity, { storage: { userInfo: { token: 't', user: { id: 7 } } }, stack: ['/pages/PatientList/search_activity'], answers: { [CONTACTS]: answer }, scripts });

  it('searches the doctor own contact list and opens the patient found', async () => {
    const { page, shell } = await open();
    expect(shell.http.requests(CONTACTS)[0].data).toEqual({ docId: 7 });
    page.search('刘');
    expect(page.state.results.map((p) => p.name)).toEqual(['刘洋']);
    await page.open(page.state.results[0]);
    const entry = parseUrl(shell.nav.last()!.url);
    // Sex code 1 travels as its text, and the undefined tags vanish in the JSON.
    expect([entry.route, JSON.parse(entry.params.item)]).toEqual(['pages/PatientList/jiuzhenren_page', { item: { id: 6, name: '刘洋', age: 38, sex: '男', type: 1, avatar: '' } }]);
  });

  it('says when nothing matches; a failed load finds nothing and says nothing', async () => {
    const { page } = await open();
    page.search('王');
    expect(page.noMatch).toBe(true);
    const failed = await open({ [CONTACTS]: apiFail(500, '错误') });
    failed.page.search('李');
    // A failed load leaves loaded false, which keeps noMatch false although the results are empty.
    expect([failed.page.state.results, failed.page.noMatch]).toEqual([[], false]);
  });
});
