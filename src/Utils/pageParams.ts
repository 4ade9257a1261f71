/**
 * A record that travelled as JSON text in one page parameter. Senders may have URI-encoded it
 * once more; both forms are read. Anything unreadable gives undefined.
 */
export function jsonParam<T extends object>(text: string | undefined): Partial<T> | undefined {
  if (!text) return undefined;
  const forms = [text];
  if (text.includes('%')) {
    try {
      forms.push(decodeURIComponent(text));
    } catch {
      // Not URI-encoded after all.
    }
  }
  for (const form of forms) {
    try {
      const value: unknown = JSON.parse(form);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Partial<T>;
    } catch {
      // Try the next form.
    }
  }
  return undefined;
}

/** A record as page parameters, one per field that has a value; a record-valued field travels as JSON. */
export function presentFields(record: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null && value !== undefined));
}

/** A flat record as page parameters, one per field: fields without a value are left out rather than sent as "null". */
export function fieldParams(record: Record<string, unknown>): Record<string, string | number | boolean> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null && value !== undefined && typeof value !== 'object')) as Record<string, string | number | boolean>;
}
