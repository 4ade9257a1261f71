import type { WireBody } from '../../src/im/local/protocol';
import { charCount } from '../http/chars';

/** Longest message text a user may send, in characters (the input bar takes far less). */
export const TEXT_LIMIT = 5000;
/** Longest id, address, file name and other short text a frame or message may carry. */
export const FIELD_LIMIT = 2048;
/** Nesting and serialised size an extension (and a custom body's `customExts`) may have. */
export const EXT_DEPTH = 32;
export const EXT_BYTES = 16 * 1024;
/** Largest width, height, length or file length a message may state. */
export const NUMBER_LIMIT = 2 ** 31 - 1;

/** Nesting depth of a JSON value, measured without recursion, stopping once past `limit`. */
export function depthOf(value: unknown, limit = EXT_DEPTH): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    deepest = Math.max(deepest, depth);
    if (deepest > limit) return deepest;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return deepest;
}

function recordProblem(name: string, value: Record<string, unknown> | undefined): string | null {
  if (value === undefined) return null;
  if (depthOf(value) > EXT_DEPTH) return `${name} nests deeper than ${EXT_DEPTH} levels`;
  if (Buffer.byteLength(JSON.stringify(value)) > EXT_BYTES) return `${name} is larger than ${EXT_BYTES} bytes`;
  return null;
}

/** Why a message cannot be taken as it is, or null when it can. */
export function messageProblem(body: WireBody, ext: Record<string, unknown>): string | null {
  if (charCount(body.msg ?? '') > TEXT_LIMIT) return `text is longer than ${TEXT_LIMIT} characters`;
  for (const name of ['url', 'filename', 'filetype', 'customEvent', 'action'] as const) {
    if ((body[name]?.length ?? 0) > FIELD_LIMIT) return `${name} is longer than ${FIELD_LIMIT} characters`;
  }
  for (const name of ['width', 'height', 'length', 'file_length'] as const) {
    const n = body[name];
    if (n !== undefined && (n < 0 || n > NUMBER_LIMIT)) return `${name} is out of range`;
  }
  return recordProblem('ext', ext) ?? recordProblem('customExts', body.customExts);
}
