/*
 * Checks that feedback text is counted and cut by code points, so an emoji stored as two UTF-16
 * units is one character and stays whole at the limit of 200.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, withinLimit } from './feedbackText';

describe('feedback text', () => {
  // A thumb with a skin tone counts as 2, because spreading the string yields the thumb and its
  // modifier separately.
  it.each([
    ['', 0],
    ['服务很好', 4],
    ['好😀', 2],
    ['👍🏽', 2],
  ])('%j has %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it.each([
    ['exactly 200', '意'.repeat(200), '意'.repeat(200)],
    ['201 cut to 200', '意'.repeat(201), '意'.repeat(200)],
    ['an emoji at the edge stays whole', `${'意'.repeat(199)}😀😀`, `${'意'.repeat(199)}😀`],
  ])('%s', (_name, text, kept) => {
    expect(withinLimit(text)).toBe(kept);
  });
});
