import type { Json } from '../../platform';

type Tree = { [key: string]: Json };

const isTree = (v: unknown): v is Tree => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Splits the secret fields (dotted paths) out of a JSON value. `plain` is a copy without them;
 * `secrets` maps each path that was present to its value, or is null when none was.
 */
export function splitSecrets(value: Json, paths: readonly string[]): { plain: Json; secrets: Record<string, Json> | null } {
  if (!isTree(value) || paths.length === 0) return { plain: value, secrets: null };
  const plain = structuredClone(value);
  const secrets: Record<string, Json> = {};
  let found = false;
  for (const path of paths) {
    const segments = path.split('.');
    const last = segments.pop() as string;
    let node: Json = plain;
    for (const segment of segments) node = isTree(node) ? node[segment] : null;
    if (isTree(node) && last in node) {
      secrets[path] = node[last];
      delete node[last];
      found = true;
    }
  }
  return { plain, secrets: found ? secrets : null };
}

/** Puts secret fields back into a plain value (in place), creating missing records on the way. */
export function mergeSecrets(plain: Json, secrets: Record<string, Json>): Json {
  if (!isTree(plain)) return plain;
  for (const [path, secret] of Object.entries(secrets)) {
    const segments = path.split('.');
    const last = segments.pop() as string;
    let node: Tree = plain;
    for (const segment of segments) {
      if (!isTree(node[segment])) node[segment] = {};
      node = node[segment] as Tree;
    }
    node[last] = secret;
  }
  return plain;
}
