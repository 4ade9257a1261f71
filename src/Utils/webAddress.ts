/** What a web view shows instead of an address it will not open. */
export const REFUSED_ADDRESS_TEXT = '无法打开该页面';

/**
 * The address a web view may show: an absolute http or https address, trimmed. Anything else
 * (empty, `javascript:`, `file:`, `data:`, a relative path) gives undefined: such an address would
 * run script in the app's page or reach the device's files.
 */
export function webAddress(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const address = text.trim();
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? address : undefined;
}

/** What a web view shows for an address: the address itself, or the refusal when it will not open it. */
export function framed(text: unknown): { url: string; refusal: string } {
  const url = webAddress(text);
  return url ? { url, refusal: '' } : { url: '', refusal: REFUSED_ADDRESS_TEXT };
}
