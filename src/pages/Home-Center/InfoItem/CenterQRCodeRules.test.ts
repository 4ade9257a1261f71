/*
 * Pins the file name of a saved card: forbidden characters dropped, the extension read from the
 * address in lower case with png as the default, and a stand-by name when no nickname is left.
 */
import { describe, expect, it } from 'vitest';
import { cardFileName } from './CenterQRCodeRules';

describe('cardFileName', () => {
  it.each([
    ['李明华', 'https://obs.test/qrcode/3.png', '李明华的二维码名片.png'],
    ['李明华', 'https://obs.test/qrcode/3.JPG?v=2', '李明华的二维码名片.jpg'],
    ['李明华', 'https://obs.test/qrcode/3', '李明华的二维码名片.png'],
    ['../a/b:c*?', 'x.png', '..abc的二维码名片.png'],
    ['', 'x.png', '医生的二维码名片.png'],
    [undefined, 'x.png', '医生的二维码名片.png'],
    ['  ', 'x.png', '医生的二维码名片.png'],
  ])('%j and %s give %s', (nickname, url, name) => expect(cardFileName(nickname, url)).toBe(name));
});
