/*
 * Runs one shared table of texts through the character counter, the clipper and the name and
 * password limits built on it. Each row gives both its character count and its UTF-16 length, so a
 * measure based on `length` fails wherever the two differ.
 */
import { describe, expect, it } from 'vitest';
import { clipChars, countChars } from './chars';
import { LIMITS, nameProblem, passwordLengthProblem } from './formLimits';
// The server counts with the same table: forms and server agree on every case.
import { CHAR_CASES, textOf } from '../../server/testing/charCases';

describe.each(CHAR_CASES)('$name', ({ text, chars, utf16 }) => {
  it('is counted by characters, not UTF-16 units', () => {
    expect(text.length).toBe(utf16);
    expect(countChars(text)).toBe(chars);
  });

  // One character over the limit forces a cut, and the result must be a prefix of the input
  // holding exactly `limit` characters. A text exactly at the limit comes back unchanged.
  it.each([200, LIMITS.name])('is cut to %i characters, never inside one', (limit) => {
    const over = textOf(text, limit + 1);
    const kept = clipChars(over, limit);
    expect(countChars(kept)).toBe(limit);
    expect(over.startsWith(kept)).toBe(true);
    expect(clipChars(textOf(text, limit), limit)).toBe(textOf(text, limit));
  });

  it('a name of exactly the limit passes, one more is refused', () => {
    expect(nameProblem(textOf(text, LIMITS.name))).toBeNull();
    expect(nameProblem(textOf(text, LIMITS.name + 1))).toBe('姓名不能超过 32 个字');
  });

  it('a password is measured the same way', () => {
    expect(passwordLengthProblem(textOf(text, LIMITS.passwordMax))).toBeNull();
    expect(passwordLengthProblem(textOf(text, LIMITS.passwordMax + 1))).not.toBeNull();
  });
});
