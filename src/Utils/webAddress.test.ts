/*
 * Checks which texts come back as an address to open and which give undefined.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './webAddress';

describe('webAddress', () => {
  // The text itself comes back, only trimmed: the upper-case HTTPS stays, where the parsed URL
  // would have it in lower case.
  it.each([
    ['https://a.test/agreement', 'https://a.test/agreement'],
    ['http://127.0.0.1:8080/pages/privacy?x=1', 'http://127.0.0.1:8080/pages/privacy?x=1'],
    ['  HTTPS://a.test/x  ', 'HTTPS://a.test/x'],
  ])('shows %j', (text, shown) => {
    expect(webAddress(text)).toBe(shown);
  });

  // The relative path and the address without a scheme fail to parse; `javascript:`, `file:` and
  // `data:` parse and fail on their protocol.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['javascript', 'javascript:alert(1)'],
    ['javascript, mixed case with blanks', ' JavaScript:alert(document.cookie)'],
    ['file', 'file:///etc/passwd'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['relative', '/pages/agreement'],
    ['no scheme', 'a.test/agreement'],
    ['not a text', null],
  ])('refuses %s', (_name, text) => {
    expect(webAddress(text)).toBeUndefined();
  });
});
