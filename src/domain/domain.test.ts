/*
 * Pins down how the shared domain rules treat odd input: codes as digit text, missing fields, a
 * profile not yet loaded. Each table row is one case, with the expected result last.
 */
import { describe, expect, it } from 'vitest';
import { accountKind, heldByGate, isCertified } from './doctor';
import { flatListSex, sexText } from './sex';
import { completeUrl } from './url';

describe('rules screens share', () => {
  it.each([
    [1, '男', '男'],
    ['2', '女', '女'],
    [0, '', '女'],
    [null, '', '女'],
    ['x', '', '女'],
  ])('sex code %j shows %j, and %j on the flat list', (code, shown, flat) => {
    expect([sexText(code), flatListSex(code)]).toEqual([shown, flat]);
  });

  // Null and the empty text must give no kind: `Number` would turn both into 0, which is a real
  // account kind.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [null, undefined],
    ['', undefined],
    [2, undefined],
  ])('account kind of %j is %j', (type, kind) => expect(accountKind(type)).toBe(kind));

  it.each([
    [{ auditStatus: 2 as const }, true],
    [{ auditStatus: 3 as const }, false],
    [{}, false],
    [undefined, false],
  ])('certified %j: %s', (profile, certified) => expect(isCertified(profile)).toBe(certified));

  // Only an empty card number holds the doctor; a missing one does not, so a plain falsy check
  // would fail the last two rows.
  it.each([
    [{ idcard: '' }, true, true],
    [{ idcard: '' }, false, false],
    [{ idcard: '110101199001011234' }, true, false],
    [{}, true, false],
    [undefined, true, false],
  ])('the gate holds %j (gated %s): %s', (profile, gated, held) => expect(heldByGate(profile, gated)).toBe(held));

  // A key is appended to a base that already ends in "/", while a full address stays as it is.
  it.each([
    ['a/b.png', 'https://obs.test/a/b.png'],
    ['https://x.test/c.png', 'https://x.test/c.png'],
    ['http://x.test/c.png', 'http://x.test/c.png'],
  ])('the key %s is completed to %s', (key, url) => expect(completeUrl(key, 'https://obs.test/')).toBe(url));
});
