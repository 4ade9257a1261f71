import type { StringUtils } from './StringUtils';

/** The pictures shown where a person or an item has none of its own. */
export const DEFAULT_PICTURES = {
  /** A doctor's face. */
  doctor: '/static/images/default_avatar.png',
  /** A patient's face, and a catalogue item without a cover. */
  patient: '/static/images/cavatar.png',
} as const;

/** The URL of a stored picture (object key or URL), or the default when there is none. */
export function pictureOr(strings: Pick<StringUtils, 'GetUrl'>, key: unknown, fallback: string): string {
  return (typeof key === 'string' && key !== '' && strings.GetUrl(key)) || fallback;
}
