/*
 * Checks the visit form's rules on plain records, without a page: how records are sorted by
 * weekday, when a record is refused and with which message, and how half-day spans are written. It
 * also checks that page parameters leave out fields that have no value.
 */
import { describe, expect, it } from 'vitest';
import { fieldParams } from '../../../Utils/pageParams';
import { spanLines, spanText, visitRefusal, weekMap } from './visitRules';

/**
 * A complete record that is accepted as it stands. Each case overrides just the fields it is
 * about, so a refusal comes from that change alone.
 */
const FULL = { docId: 1, day: 1, hospitalId: 3, amBeginTime: '08:00', amEndTime: '12:00', pmBeginTime: '13:00', pmEndTime: '18:00' };

describe('week map', () => {
  it('puts each record under its day; a later record of the same day wins', () => {
    // The text '3' becomes key 3 through Number. Records 1 and 3 share day 1, so the one later in
    // the list, id 3, remains.
    const map = weekMap([
      { docId: 1, id: 1, day: 1 },
      { docId: 1, id: 2, day: '3' },
      { docId: 1, id: 3, day: 1 },
    ]);
    expect(Object.fromEntries(Object.entries(map).map(([day, r]) => [day, r.id]))).toEqual({ 1: 3, 3: 2 });
  });
});

describe('submission', () => {
  // With only the morning set, both afternoon times are empty and therefore equal. Each half-day's
  // check also requires the other's times to differ, so the record is refused. Undefined times are
  // read as empty texts and end the same way.
  it.each([
    ['morning 08:00-12:00 and afternoon 13:00-18:00', {}, null],
    ['no weekday', { day: undefined }, '请填写完整的出诊信息'],
    ['no hospital', { hospitalId: '' }, '请填写完整的出诊信息'],
    ['only the morning', { pmBeginTime: '', pmEndTime: '' }, '请填写完整正确的出诊信息'],
    ['only the afternoon', { amBeginTime: undefined, amEndTime: undefined }, '请填写完整正确的出诊信息'],
    ['a morning of 09:30 to 09:30', { amBeginTime: '09:30', amEndTime: '09:30' }, '请填写完整正确的出诊信息'],
    ['days and ids as page-parameter texts', { day: '2', hospitalId: '3' }, null],
  ])('%s', (_case, change, refusal) => expect(visitRefusal({ ...FULL, ...change })).toBe(refusal));
});

describe('shown spans and parameters', () => {
  it.each([
    ['08:00', '12:00', '08:00-12:00'],
    ['08:00', '', '08:00-'],
    ['', '', ''],
    [undefined, null, ''],
  ])('%j and %j show %j', (begin, end, text) => expect(spanText(begin, end)).toBe(text));

  // A half-day without begin and end, whether empty or null, gives an empty span and is filtered
  // out, so no bare label is left in the row.
  it.each([
    [{ amBeginTime: '08:00', amEndTime: '12:00', pmBeginTime: '13:00', pmEndTime: '18:00' }, ['上午 08:00-12:00', '下午 13:00-18:00']],
    [{ amBeginTime: '08:00', amEndTime: '12:00', pmBeginTime: '', pmEndTime: '' }, ['上午 08:00-12:00']],
    [{ amBeginTime: null, amEndTime: null, pmBeginTime: '13:00', pmEndTime: '18:00' }, ['下午 13:00-18:00']],
  ])('a week row of %j shows %j', (spans, lines) => expect(spanLines({ ...FULL, ...spans } as never)).toEqual(lines));

  it('leaves out fields without a value instead of sending "null"', () => {
    expect(fieldParams({ ...FULL, id: 5, hospitalPhone: null, extra: undefined })).toEqual({ ...FULL, id: 5 });
  });
});
