/*
 * Runs HTML through the sanitiser and compares the exact markup that comes out. The cases cover
 * both layers: the tag and attribute lists of the policy, and the hooks that judge each link,
 * picture and style and then add attributes to the surviving links. Exact strings matter, since
 * they also show what is kept around a removed part.
 */
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { createSanitizer } from './policy';

/**
 * DOMPurify needs a window, which jsdom supplies in Node. Creating a sanitiser adds hooks to the
 * instance it is given, so one is made here and shared by the tests.
 */
const bound = createSanitizer(createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis));
/**
 * One base ends in a slash and the other does not; only their origins are compared.
 */
const BASES = ['https://obs.test/', 'https://api.test'];
const sanitize = (html: unknown) => bound(html, BASES);

describe('rich text sanitiser', () => {
  // A refused tag may leave its text behind: the form goes but its button's 提交 stays, while script
  // and style elements go with their content.
  it.each([
    ['a script', '<p>甲</p><script>alert(1)</script>', '<p>甲</p>'],
    ['an event attribute', '<img src="https://obs.test/a.png" onerror="alert(1)">', '<img src="https://obs.test/a.png">'],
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

  // Each of these once reached the screen: an escape or a comment spells a refused name or value.
  it.each([
    ['an escaped position', '<p style="p\\osition:fixed;top:0">甲</p>'],
    ['a hex-escaped position', '<p style="\\70 osition:fixed">甲</p>'],
    ['an escape written as an entity', '<p style="p&#92;osition:fixed">甲</p>'],
    ['an escaped url()', '<p style="background:u\\rl(https://x.test/t.png)">甲</p>'],
    ['an escape inside an allowed name', '<p style="co\\lor:red">甲</p>'],
    ['a comment splitting a name', '<p style="posi/**/tion:fixed">甲</p>'],
    ['a transform', '<p style="transform:translateY(-200px)">甲</p>'],
    ['an expression', '<p style="width:expression(alert(1))">甲</p>'],
    ['an url() in an allowed property', '<p style="background-color:url(https://x.test/t.png)">甲</p>'],
    ['a variable', '<p style="color:var(--color-brand)">甲</p>'],
    ['a negative margin that lifts text over the title', '<p style="margin-top:-300px">甲</p>'],
    ['a float and a z-index', '<p style="float:left;z-index:9">甲</p>'],
    ['a display that hides', '<p style="display:none">甲</p>'],
    ['an !important', '<p style="color:red !important">甲</p>'],
    ['an upper-case name', '<p style="POSITION:FIXED">甲</p>'],
    ['a rule block', '<p style="color:red}body{display:none">甲</p>'],
  ])('drops a style with %s', (_case, html) => expect(sanitize(html)).toBe('<p>甲</p>'));

  // Names are lower-cased before the lookup, so `TEXT-ALIGN` is kept as `text-align`. The kept
  // declarations are joined by ";" alone, hence no blanks in the expected style.
  it('keeps the allowed declarations of a mixed style and drops the others', () => {
    expect(sanitize('<p style="color:#333; position:fixed; font-size:16px; TEXT-ALIGN:center; left:0">甲</p>')).toBe('<p style="color:#333;font-size:16px;text-align:center">甲</p>');
  });

  it.each([
    ['the object store', '<img src="https://obs.test/q/1.png">', '<img src="https://obs.test/q/1.png">'],
    ['the API server', '<img src="https://api.test/files/1.png">', '<img src="https://api.test/files/1.png">'],
    ['a foreign host', '<img src="https://x.test/t.png">', '<img>'],
    ['a host that starts like the store', '<img src="https://obs.test.x.test/t.png">', '<img>'],
    ['the store over another scheme', '<img src="http://obs.test/t.png">', '<img>'],
    ['a relative address', '<img src="//x.test/t.png">', '<img>'],
  ])('a picture from %s', (_case, html, expected) => expect(sanitize(html)).toBe(expected));

  // `target` and `rel` are not in the allowed attributes; they appear because the hook sets them
  // after the attributes were filtered. A link that lost its `href` gets neither.
  it('keeps formatting and makes web links open apart from the app', () => {
    expect(sanitize('<p style="color:red"><strong>重</strong><em>斜</em><br><a href="https://x.test/a">链接</a></p>')).toBe(
      '<p style="color:red"><strong>重</strong><em>斜</em><br><a href="https://x.test/a" target="_blank" rel="noopener noreferrer">链接</a></p>',
    );
  });

  it.each([[null], [undefined], [42], [''], [{ html: '<b>x</b>' }]])('shows nothing for %j', (value) => expect(sanitize(value)).toBe(''));
});
