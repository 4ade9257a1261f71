/*
 * Pins down the table of faces and the cutting of a text into plain and face segments. The
 * expected segments hold file names, not codes, so they also fix which position in the table each
 * code has.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_FACES, splitText } from './emoji';

describe('emoji table', () => {
  it('has 35 distinct codes of two or three characters naming ee_1 to ee_35', () => {
    expect(EMOJI_FACES).toHaveLength(35);
    // A repeated code would leave the lookup map with the later face only.
    expect(new Set(EMOJI_FACES.map((f) => f.code)).size).toBe(35);
    // Same shape as the splitter's own pattern: a code of another length would never be found in a
    // text.
    for (const { code } of EMOJI_FACES) expect(code).toMatch(/^\[[^[\]]{2,3}\]$/);
    expect(EMOJI_FACES.map((f) => f.face)).toEqual(Array.from({ length: 35 }, (_, i) => `ee_${i + 1}.png`));
    expect(EMOJI_FACES.some((f) => f.code === '[del]')).toBe(false);
  });
});

describe('splitText', () => {
  it.each([
    ['plain text', 'hello', [{ type: 'txt', data: 'hello' }]],
    ['empty text', '', []],
    ['codes between runs', 'a[:)]b[>:(]', [{ type: 'txt', data: 'a' }, { type: 'emoji', data: 'ee_1.png' }, { type: 'txt', data: 'b' }, { type: 'emoji', data: 'ee_13.png' }]],
    ['adjacent codes', '[:D][:D]', [{ type: 'emoji', data: 'ee_2.png' }, { type: 'emoji', data: 'ee_2.png' }]],
    ['unknown codes stay text, joined with their neighbours', 'x[zq]y[:)', [{ type: 'txt', data: 'x[zq]y[:)' }]],
    ['a code after a stray bracket', '[[:)]', [{ type: 'txt', data: '[' }, { type: 'emoji', data: 'ee_1.png' }]],
  ])('%s', (_case, text, segments) => {
    expect(splitText(text)).toEqual(segments);
  });
});
