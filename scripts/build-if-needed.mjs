// Builds the client into dist/ when it is missing or older than any client source, and says so
// in one line: vite's own list of every emitted file would bury what matters at start.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const newest = (path) => {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(s.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
};

/** Every file under a folder, with its size. */
const filesOf = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? filesOf(join(dir, d.name)) : [{ path: join(dir, d.name), size: statSync(join(dir, d.name)).size }]));

const kB = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;

/** "dist/: 231 files, 9.8 MB (JavaScript 1.2 MB in 80 files)". */
export function buildSummary(dir = 'dist') {
  const files = filesOf(dir);
  const total = files.reduce((sum, f) => sum + f.size, 0);
  const scripts = files.filter((f) => f.path.endsWith('.js') || f.path.endsWith('.mjs'));
  const js = scripts.reduce((sum, f) => sum + f.size, 0);
  return `${dir}/: ${files.length} files, ${(total / 1024 / 1024).toFixed(1)} MB (JavaScript ${kB(js)} in ${scripts.length} files)`;
}

export function buildIfNeeded() {
  const built = 'dist/index.html';
  const sources = ['src', 'public', 'index.html', 'pdfviewer.html', 'vite.config.ts', 'package-lock.json'].filter(existsSync);
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources.map(newest))) return;
  console.log('Building the client (vite build)…');
  const started = Date.now();
  // Warnings and errors still show; the per-file list does not.
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  console.log(`Built ${buildSummary()} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildIfNeeded();
