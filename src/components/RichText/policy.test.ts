import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { createSanitizer } from './policy';

const sanitize = createSanitizer(createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis));

describe('rich text sanitiser', () => {
  it.each([
    ['a script', '<p>甲</p><script>alert(1)</script>', '<p>甲</p>'],
    ['an event attribute', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a frame', '<iframe src="https://x.test"></iframe>乙', '乙'],
    ['a form', '<form action="https://x.test"><input name="pwd"><button>提交</button></form>丙', '提交丙'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>丁', '丁'],
    ['a style element', '<style>body{display:none}</style>戊', '戊'],
    ['a mixed-case scheme', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a class of the app', '<div class="van-overlay">己</div>', '<div>己</div>'],
    ['a style that covers the screen', '<p style="position:fixed;inset:0;z-index:9999">庚</p>', '<p>庚</p>'],
    ['a style that fetches from elsewhere', '<p style="background:URL(https://x.test/t.png)">辛</p>', '<p>辛</p>'],
  ])('removes %s', (_case, html, expected) => expect(sanitize(html)).toBe(expected));

  it('keeps formatting and makes web links open apart from the app', () => {
    expect(sanitize('<p style="color:red"><strong>重</strong><em>斜</em><br><a href="https://x.test/a">链接</a></p>')).toBe(
      '<p style="color:red"><strong>重</strong><em>斜</em><br><a href="https://x.test/a" target="_blank" rel="noopener noreferrer">链接</a></p>',
    );
  });

  it.each([[null], [undefined], [42], [''], [{ html: '<b>x</b>' }]])('shows nothing for %j', (value) => expect(sanitize(value)).toBe(''));
});
