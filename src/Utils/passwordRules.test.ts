/*
 * Tables of inputs drive the two password helpers, one assertion per row. The pair rows follow the
 * order in which the helper decides: a null on either side, then a mismatch, then the length.
 */
import { describe, expect, it } from 'vitest';
import { passwordPairProblem, withoutCjk } from './passwordRules';

describe('passwordPairProblem', () => {
  // Two empty texts are equal and not null, so they fall through to the length refusal.
  it.each([
    ['both never filled', null, null, '请输入正确的密码'],
    ['confirmation never filled', 'abc123', null, '请输入正确的密码'],
    ['password never filled', null, 'abc123', '请输入正确的密码'],
    ['different', 'abc123', 'abc124', '两次输入的密码不一样'],
    ['same', 'abc123', 'abc123', null],
    // The server takes 6 to 32 characters: said before sending.
    ['both typed and emptied again', '', '', '密码长度应为 6 到 32 位'],
    ['five characters', 'abc12', 'abc12', '密码长度应为 6 到 32 位'],
    ['32 characters', 'a'.repeat(32), 'a'.repeat(32), null],
    ['33 characters', 'a'.repeat(33), 'a'.repeat(33), '密码长度应为 6 到 32 位'],
  ])('%s', (_name, password, confirmation, problem) => {
    expect(passwordPairProblem(password, confirmation)).toBe(problem);
  });
});

describe('withoutCjk', () => {
  // 一 is U+4E00 and 龥 is U+9FA5, so the last row pins both ends of the range.
  it.each([
    ['密码abc123', 'abc123'],
    ['a中b文c1', 'abc1'],
    ['Pass-word_1!', 'Pass-word_1!'],
    ['全部中文', ''],
    // Only the unified ideographs go: full-width punctuation and kana stay.
    ['ａ，。かな', 'ａ，。かな'],
    ['一龥', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(withoutCjk(typed)).toBe(kept);
  });
});
