import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark } from './support/types';

/** The chunks a built index.html loads before anything lazy. */
function initialChunks(dir: string): Set<string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\.\/assets\/([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.\/assets\/([^"]+)"/g)];
  return new Set(found.map((m) => m[1]));
}

/** A chunk and every chunk it imports statically, by file name. */
function withImports(assets: string, file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(join(assets, file), 'utf8');
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) withImports(assets, m[1], seen);
  return seen;
}

/**
 * Gzipped JavaScript each IM client adds when its provider is named: its own chunk and what that
 * imports, less what the first screen has loaded already.
 */
const imClients: Benchmark = async (ctx) => {
  const assets = join(ctx.clientDir, 'assets');
  const initial = initialChunks(ctx.clientDir);
  const files = readdirSync(assets);
  return ['local', 'easemob'].map((provider) => {
    const chunk = files.find((f) => f.startsWith(`${provider}-`) && f.endsWith('.js'));
    if (!chunk) throw new Error(`no chunk of the ${provider} IM client in ${assets}`);
    const added = [...withImports(assets, chunk)].filter((f) => !initial.has(f));
    const bytes = added.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);
    return { name: `IM client "${provider}" chunk (gzip)`, samples: [bytes / 1024], unit: 'KB' as const };
  });
};

export default imClients;
