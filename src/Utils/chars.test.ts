import { describe, expect, it } from 'vitest';
import { clipChars, countChars } from './chars';
import { LIMITS, nameProblem, passwordLengthProblem } from './formLimits';

/**
 * The texts the forms and the server must count alike, in characters (code points): an emoji or a
 * rare character outside the basic plane is one character though it takes two UTF-16 units.
 */
const CHAR_CASES: ReadonlyArray<{ name: string; text: string; chars: number; utf16: number }> = [
  { name: 'ASCII', text: 'Ab 1,', chars: 5, utf16: 5 },
  { name: 'CJK', text: '诊断结果', chars: 4, utf16: 4 },
  { name: 'emoji', text: '😀👍', chars: 2, utf16: 4 },
  { name: 'a rare CJK character outside the basic plane', text: '𠀀', chars: 1, utf16: 2 },
  { name: 'a family emoji joined by zero-width joiners', text: '👨‍👩‍👧', chars: 5, utf16: 8 },
  { name: 'all of them mixed', text: 'a诊😀𠀀', chars: 4, utf16: 6 },
];

/** A text of exactly `chars` characters, the case's characters repeated. */
const textOf = (text: string, chars: number): string => {
  const parts = [...text];
  return Array.from({ length: chars }, (_, i) => parts[i % parts.length]).join('');
};

describe.each(CHAR_CASES)('$name', ({ text, chars, utf16 }) => {
  it('is counted by characters, not UTF-16 units', () => {
    expect(text.length).toBe(utf16);
    expect(countChars(text)).toBe(chars);
  });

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
