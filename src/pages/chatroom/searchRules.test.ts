/*
 * Pins the pure rules of the chat search: how a text is cut into runs, which part of a record is
 * searched, and how hits are grouped and ordered. No page or storage is involved, so a failure
 * here lies in the rules themselves. The tables pair each input with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../testing/chat';
import { splitText } from '../../comps/chat/emoji';
import { matchParts, searchableText, searchHistories } from './searchRules';

describe('matching', () => {
  // In the first row the query matches at characters 3 and 6 of the text. The comma at 5 lies
  // between them and comes out as an unmatched run of its own, so the joined runs give back the
  // whole text.
  it.each([
    ['CJK', '请按时服药，服药后多喝水', '服药', [['请按时', false], ['服药', true], ['，', false], ['服药', true], ['后多喝水', false]]],
    ['case', 'CT报告与ct复查', 'Ct', [['CT', true], ['报告与', false], ['ct', true], ['复查', false]]],
    ['an emoji', '好的😀谢谢😀', '😀', [['好的', false], ['😀', true], ['谢谢', false], ['😀', true]]],
    ['a query with spaces around it', '舌苔发白', ' 舌苔 ', [['舌苔', true], ['发白', false]]],
    ['the whole text', '头痛', '头痛', [['头痛', true]]],
  ])('%s', (_case, text, query, parts) => {
    expect(matchParts(text, query)?.map((p) => [p.text, p.hit])).toEqual(parts);
  });

  // An emoji is one element after Array.from, so a lone surrogate equals none of the characters. A
  // blank query trims to an empty needle, which would otherwise match everywhere.
  it.each([
    ['a text without the query', '头痛三天', '发热'],
    ['half of an emoji', '好😀', '\ud83d'],
    ['a blank query', '头痛', '  '],
  ])('finds nothing in %s', (_case, text, query) => {
    expect(matchParts(text, query)).toBeNull();
  });
});

describe('what is searched', () => {
  it.each([
    ['a text with a face, as its code', record(1, { msg: { type: 'txt', data: splitText('好的[:)]明天'), ext: {} } }), '好的[:)]明天'],
    ['a card, by its title', record(1, { msg: { type: 'custom', data: '', ext: { type: 'solution', title: '失眠调理方案', description: '不搜这里' } } }), '失眠调理方案'],
    ['a person card, by the doctor\'s name', record(1, { msg: { type: 'custom', data: '', ext: { type: 'referral_online', doctorName: '张医生' } } }), '张医生'],
    ['a picture, not at all', record(1, { msg: { type: 'img', data: 'https://x/p.png', ext: {} } }), ''],
  ])('%s', (_case, rec, text) => {
    expect(searchableText(rec)).toBe(text);
  });

  it('groups the hits by consultation, newest hit first in each and the consultation with the newest hit first', () => {
    // Each list is oldest first, as the histories are stored. Consultation 512 has its newest hit
    // on 4 March and 7 on 1 March, so 512 leads although it was inserted second; 9 has no hit and
    // drops out.
    const histories = new Map([
      ['7', [{ mid: 'a', time: '2024-03-01 10:00:00', text: '复查血常规' }, { mid: 'b', time: '2024-03-02 10:00:00', text: '不相关' }]],
      ['512', [{ mid: 'c', time: '2024-03-03 09:00:00', text: '血常规结果' }, { mid: 'd', time: '2024-03-04 09:00:00', text: '再查血常规' }]],
      ['9', [{ mid: 'e', time: '2024-03-05 09:00:00', text: '无' }]],
    ]);
    expect(searchHistories(histories, '血常规').map((g) => [g.consult, g.hits.map((h) => h.mid)])).toEqual([
      ['512', ['d', 'c']],
      ['7', ['a']],
    ]);
  });
});
