import type { Config, DOMPurify } from 'dompurify';

/**
 * What server rich text may keep: formatting, links and pictures over http(s). No script, no
 * event attribute, no frame, no form, no `javascript:` or `data:` address. No `class` either: the
 * server's class names mean nothing here, and the app's global ones (the UI library's overlay,
 * say) would let a title cover the screen.
 */
/** Inline styles that do more than format: place the text over the app, or fetch from elsewhere. */
const UNSAFE_STYLE = /position|url\s*\(|expression|@import|behavior|binding/i;

export const RICH_TEXT_POLICY: Config = {
  ALLOWED_TAGS: ['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'style', 'color', 'size', 'align', 'width', 'height', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** A sanitiser bound to one DOM: the page's own in the app, a test DOM in Node. */
export function createSanitizer(purify: DOMPurify): (html: unknown) => string {
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    // The URI rule lets pictures keep `data:` addresses; here only web addresses stay.
    if ((data.attrName === 'src' || data.attrName === 'href') && !/^https?:\/\//i.test(data.attrValue.trim())) data.keepAttr = false;
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app in a new context that cannot reach back into it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return (html) => (typeof html === 'string' && html !== '' ? (purify.sanitize(html, { ...RICH_TEXT_POLICY, RETURN_TRUSTED_TYPE: false }) as string) : '');
}
