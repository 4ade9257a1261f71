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

const CANDIDATE = /\[[^[\]]{2,3}\]/g;

/**
 * Splits a text into runs of plain text and known emoji codes, in order. Unknown bracketed text
 * stays plain text; neighbouring plain runs are joined into one segment.
 */
export function splitText(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  const pushText = (run: string) => {
    if (!run) return;
    const last = segments[segments.length - 1];
    if (last?.type === 'txt') last.data += run;
    else segments.push({ type: 'txt', data: run });
  };
  let from = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    const face = faceOf.get(match[0]);
    if (!face) continue;
    pushText(text.slice(from, match.index));
    segments.push({ type: 'emoji', data: face });
    from = match.index + match[0].length;
  }
  pushText(text.slice(from));
  return segments;
}
