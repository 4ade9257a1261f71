import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Entry points that name hashed files: each start must ask whether they changed. */
const ENTRY_FILES = new Set(['index.html', 'pdfviewer.html', 'sw.js', 'manifest.webmanifest']);

/** The cache policy of one built file, by its path relative to the client folder. */
export function cachePolicy(relative: string): string {
  const name = relative.replace(/\.(br|gz)$/, '').split(path.sep).join('/');
  // Vite names every file under assets/ by a hash of its content, so a changed file gets a new name.
  if (name.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (ENTRY_FILES.has(name)) return 'no-cache';
  // Pictures and pdf.js data keep their names across builds: cache, but check before reuse.
  return 'public, max-age=0, must-revalidate';
}

/**
 * Serves the built client at "/": the Brotli or gzip copy written at build time when the browser
 * accepts it (files without a copy go out as they are), with a cache policy per kind of file.
 */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const root = path.resolve(clientDir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    setHeaders: (reply, filePath) => reply.header('cache-control', cachePolicy(path.relative(root, filePath))),
  });
}
