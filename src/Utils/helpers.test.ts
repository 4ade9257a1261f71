/*
 * Tables of input and expected result for four small helpers, where odd input has to give a
 * fallback value rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { PAGES } from '../App/pages';
import { gateTarget } from '../domain/gate';
import { jsonParam } from './pageParams';
import { DEFAULT_PICTURES, pictureOr } from './pictures';
import { parseServerTime } from './serverTime';

const strings = { GetUrl: (key: string | null | undefined) => (key ? (key.includes('http') ? key : `https://obs.test/${key}`) : undefined) };

describe('small shared helpers', () => {
  // `Date` counts months from zero, so 2 is March, and the expected times are in the local zone.
  // `toBe` compares as `Object.is` does, so NaN matches NaN.
  it.each([
    ['2024-03-05 09:05:00', new Date(2024, 2, 5, 9, 5).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['soon', NaN],
    [null, NaN],
  ])('server time %j', (text, expected) => expect(parseServerTime(text)).toBe(expected));

  it.each([
    ['face/1.png', 'https://obs.test/face/1.png'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['', DEFAULT_PICTURES.patient],
    [null, DEFAULT_PICTURES.patient],
    [42, DEFAULT_PICTURES.patient],
  ])('picture of %j', (key, expected) => expect(pictureOr(strings, key, DEFAULT_PICTURES.patient)).toBe(expected));

  // The "100%" row holds a percent sign that cannot be URI-decoded, yet its raw text parses. An
  // array parses too, but is refused because it is no record.
  it.each([
    ['{"a":1}', { a: 1 }],
    [encodeURIComponent('{"a":"张 三"}'), { a: '张 三' }],
    ['{"pct":"100%"}', { pct: '100%' }],
    ['[1]', undefined],
    ['%E0%A4%A', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('JSON parameter %j', (text, expected) => expect(jsonParam(text)).toEqual(expected));

  // Only an `idcard` that is present but empty diverts, and only when gated; a missing field or
  // profile goes on to the requested page.
  it.each([
    [{ idcard: '' }, true, PAGES.CenterCertificationAdd],
    [{ idcard: '' }, false, PAGES.CenterSetting],
    [{ idcard: '110101199001011234' }, true, PAGES.CenterSetting],
    [{}, true, PAGES.CenterSetting],
    [undefined, true, PAGES.CenterSetting],
  ])('certification gate for %j (gated %s)', (profile, gated, expected) => expect(gateTarget(profile, PAGES.CenterSetting, gated)).toBe(expected));
});
