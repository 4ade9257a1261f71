import type { TextSegment } from './msgstorage/types';

/** Where the face pictures are served from. */
export const FACES_PATH = '/static/images/faces/';

/** One face of the emoji panel: the code typed into a text and the picture it stands for. */
export interface EmojiFace {
  /** Two or three characters between brackets, e.g. "[:)]". */
  code: string;
  /** File name under FACES_PATH. */
  face: string;
}

// The one table shared by the emoji panel (which inserts the codes) and the text splitter.
// No code may be "[del]": that is the panel's delete key.
const CODES = [
  ':)', ':D', ';)', ':(', ":'(", ':P', ':O', ':|', ':*', 'B)',
  ':S', ':$', '>:(', '^^', '-_-', 'XD', ':@', 'O:)', '3:)', ':/',
  'zz', 'T_T', 'o_o', ':x', '8)', '<3', ':3', '=)', ':#', '><',
  '~~', ':?', '!!', '+_+', 'OK',
] as const;

export const EMOJI_FACES: readonly EmojiFace[] = CODES.map((code, i) => ({ code: `[${code}]`, face: `ee_${i + 1}.png` }));

const faceOf = new Map(EMOJI_FACES.map(({ code, face }) => [code, face]));

/** The face file name of a code, or undefined when the table does not know it. */
export const emojiFace = (code: string): string | undefined => faceOf.get(code);

const codeOf = new Map(EMOJI_FACES.map(({ code, face }) => [face, code]));

/** The text a record's segments were split from: faces back as their codes. */
export const joinSegments = (segments: readonly TextSegment[]): string =>
  segments.map((segment) => (segment.type === 'emoji' ? (codeOf.get(segment.data) ?? '') : segment.data)).join('');

const CANDIDATE = /\[[^[\]]{2,3}\]/g;

/** One run of a text: plain text, or a known emoji code with its face file name. */
export interface EmojiRun {
  text: string;
  face?: string;
}

/** Cuts a text into plain runs and known emoji codes, in order; unknown bracketed text stays plain. */
export function emojiRuns(text: string): EmojiRun[] {
  const runs: EmojiRun[] = [];
  let from = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    const face = faceOf.get(match[0]);
    if (!face) continue;
    if (match.index > from) runs.push({ text: text.slice(from, match.index) });
    runs.push({ text: match[0], face });
    from = match.index + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from) });
  return runs;
}

/** Splits a text into segments of plain text and emoji faces, in order. */
export function splitText(text: string): TextSegment[] {
  return emojiRuns(text).map((run): TextSegment => (run.face ? { type: 'emoji', data: run.face } : { type: 'txt', data: run.text }));
}
