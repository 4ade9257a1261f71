import type { Config, DOMPurify } from 'dompurify';
import { isOnTrustedOrigin } from '../../Utils/trustedOrigin';

/**
 * What server rich text may keep: formatting, links and pictures. No script, no event attribute,
 * no frame, no form, no `javascript:` or `data:` address. No `class` either: the server's class
 * names mean nothing here, and the app's global ones (the UI library's overlay, say) would let a
 * title cover the screen.
 */
export const RICH_TEXT_POLICY: Config = {
  ALLOWED_TAGS: ['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'style', 'color', 'size', 'align', 'width', 'height', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.%\s,/]+\)|hsla?\(\s*[\d.%\s,/deg]+\))$/i;
const LENGTH = /^(0|\d*\.?\d+(px|em|rem|%|pt|ex|ch)?)$/i;
const KEYWORD = (...words: string[]) => new RegExp(`^(${words.join('|')})$`, 'i');
const LENGTHS = /^(auto|(0|\d*\.?\d+(px|em|rem|%|pt|ex|ch)?)(\s+(auto|0|\d*\.?\d+(px|em|rem|%|pt|ex|ch)?)){0,3})$/i;

/**
 * The style properties text may carry, each with the values it may take. Everything that places
 * a box elsewhere (`position`, `transform`, `float`, negative margins), fetches (`url()`), runs
 * (`expression`) or hides is absent.
 */
const STYLE_VALUES: Record<string, RegExp> = {
  color: COLOUR,
  'background-color': COLOUR,
  'font-size': KEYWORD('small', 'medium', 'large', 'x-large', 'x-small', 'smaller', 'larger', '\\d*\\.?\\d+(px|em|rem|%|pt)'),
  'font-weight': KEYWORD('normal', 'bold', 'bolder', 'lighter', '[1-9]00'),
  'font-style': KEYWORD('normal', 'italic', 'oblique'),
  'text-align': KEYWORD('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': KEYWORD('none', 'underline', 'line-through', 'overline'),
  'text-indent': LENGTH,
  'line-height': KEYWORD('normal', '\\d*\\.?\\d+(px|em|rem|%)?'),
  'letter-spacing': KEYWORD('normal', '\\d*\\.?\\d+(px|em)'),
  'vertical-align': KEYWORD('baseline', 'middle', 'top', 'bottom', 'sub', 'super', 'text-top', 'text-bottom'),
  'white-space': KEYWORD('normal', 'pre', 'pre-wrap', 'pre-line', 'nowrap'),
  'word-break': KEYWORD('normal', 'break-all', 'keep-all', 'break-word'),
  margin: LENGTHS,
  'margin-top': LENGTHS,
  'margin-bottom': LENGTHS,
  'margin-left': LENGTHS,
  'margin-right': LENGTHS,
  padding: LENGTHS,
  'padding-top': LENGTHS,
  'padding-bottom': LENGTHS,
  'padding-left': LENGTHS,
  'padding-right': LENGTHS,
  width: LENGTHS,
  'border-collapse': KEYWORD('collapse', 'separate'),
};

/**
 * The style attribute with only the allowed declarations, or "" for none. A backslash (a CSS
 * escape, which can spell `position` as `p\osition`) or a comment (which can split a name) refuses
 * the whole attribute rather than being decoded here differently from the browser.
 */
export function allowedStyle(style: string): string {
  if (/[\\]|\/\*|[<>{}@]/.test(style)) return '';
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    const rule = Object.hasOwn(STYLE_VALUES, name) ? STYLE_VALUES[name] : undefined;
    if (rule?.test(value)) kept.push(`${name}:${value}`);
  }
  return kept.join(';');
}

/**
 * A sanitiser bound to one DOM: the page's own in the app, a test DOM in Node. Pictures are kept
 * only from the given bases' origins (the object store and the API server): a foreign one would
 * tell its host who opened the page, and when.
 */
export function createSanitizer(purify: DOMPurify): (html: unknown, pictureBases: readonly string[]) => string {
  // Sanitising is synchronous, so the bases of the current call can be handed to the hook this way.
  let bases: readonly string[] = [];
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.trim();
    if (data.attrName === 'href' && !/^https?:\/\//i.test(value)) data.keepAttr = false;
    if (data.attrName === 'src' && !(node.tagName === 'IMG' && isOnTrustedOrigin(value, bases))) data.keepAttr = false;
    if (data.attrName === 'style') {
      data.attrValue = allowedStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app in a new context that cannot reach back into it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return (html, pictureBases) => {
    if (typeof html !== 'string' || html === '') return '';
    bases = pictureBases;
    return purify.sanitize(html, { ...RICH_TEXT_POLICY, RETURN_TRUSTED_TYPE: false }) as string;
  };
}
