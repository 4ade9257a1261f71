// Builds the client into dist/ when it is missing or older than any client source.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const newest = (path) => {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(s.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
};

export function buildIfNeeded() {
  const built = 'dist/index.html';
  const sources = ['src', 'public', 'index.html', 'pdfviewer.html', 'vite.config.ts', 'package-lock.json'].filter(existsSync);
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources.map(newest))) return;
  console.log('Building the client (vite build)…');
  execSync('npx vite build', { stdio: 'inherit' });
}

if (import.meta.url === `file://${process.argv[1]}`) buildIfNeeded();
