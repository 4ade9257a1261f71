import { joinSegments } from '../../comps/chat/emoji';
import type { RenderedMessage } from '../../comps/chat/msgstorage/types';

/** A run of a found text: matched or not, for highlighting. */
export interface TextPart {
  text: string;
  hit: boolean;
}

/** What a search looks in for a record: a text message's text (faces as their codes) or a card's title. */
export function searchableText(record: RenderedMessage): string {
  const { type, data, ext } = record.msg ?? {};
  if ((type === 'txt' || type === 'emoji') && Array.isArray(data)) {
    return joinSegments(data.filter((segment) => typeof segment?.data === 'string'));
  }
  if (type === 'custom') {
    const title = ext?.title ?? ext?.doctorName;
    return typeof title === 'string' ? title : '';
  }
  return '';
}

/** One character as a person reads it (a code point), folded so that case does not count. */
const folded = (text: string): string[] => Array.from(text, (ch) => ch.toLowerCase());

/**
 * The text cut into matched and unmatched runs, or null when the query is not in it. Matching
 * ignores case and works on whole characters, so an emoji or a rare character is never split.
 */
export function matchParts(text: string, query: string): TextPart[] | null {
  const needle = folded(query.trim());
  if (needle.length === 0) return null;
  const chars = Array.from(text);
  const hay = folded(text);
  const parts: TextPart[] = [];
  let plain = 0;
  let found = false;
  for (let i = 0; i + needle.length <= hay.length; ) {
    if (needle.every((ch, j) => hay[i + j] === ch)) {
      if (i > plain) parts.push({ text: chars.slice(plain, i).join(''), hit: false });
      parts.push({ text: chars.slice(i, i + needle.length).join(''), hit: true });
      i += needle.length;
      plain = i;
      found = true;
    } else i++;
  }
  if (!found) return null;
  if (plain < chars.length) parts.push({ text: chars.slice(plain).join(''), hit: false });
  return parts;
}

/** A stored record reduced to what a search needs. */
export interface Searchable {
  mid: string;
  time: string;
  text: string;
}

/** A found record of a consultation. */
export interface Hit {
  mid: string;
  time: string;
  parts: TextPart[];
}

/** The found records of one consultation, newest first. */
export interface HitGroup {
  consult: string;
  hits: Hit[];
}

/** The records of each consultation that hold the query, grouped by consultation; the group with the newest hit first. */
export function searchHistories(histories: ReadonlyMap<string, readonly Searchable[]>, query: string): HitGroup[] {
  const groups: HitGroup[] = [];
  for (const [consult, records] of histories) {
    const hits: Hit[] = [];
    for (const record of records) {
      const parts = matchParts(record.text, query);
      if (parts) hits.push({ mid: record.mid, time: record.time, parts });
    }
    if (hits.length > 0) groups.push({ consult, hits: hits.reverse() });
  }
  return groups.sort((a, b) => (a.hits[0].time < b.hits[0].time ? 1 : a.hits[0].time > b.hits[0].time ? -1 : 0));
}
