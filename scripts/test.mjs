// Every check in one command: lint and types, unit and backend tests, browser tests.
// Ends with one summary line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { ensureBrowserDeps } from './browser-deps.mjs';

const out = '.test-results';
mkdirSync(out, { recursive: true });
/**
 * Only exit status 0 counts as success. A command that was killed or couldn't start has status
 * null, so it is a failure too.
 */
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
const readJson = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);

let passed = 0;
let failed = 0;

/**
 * Lint and types count as one check, and the type check is skipped when lint already fails.
 */
const lintOk = run('npx', ['eslint', '.']) && run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
if (lintOk) passed++;
else failed++;
console.log(lintOk ? 'lint: ok' : 'lint: FAILED');

const vitestOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`]);
const vitest = readJson(`${out}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
}
// With 120 passed and 0 failed in the report but a non-zero exit, this adds the one failure that
// the counts don't show.
if (!vitestOk && (!vitest || vitest.numFailedTests === 0)) failed++; // a suite that failed to load

if (ensureBrowserDeps()) {
  const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` });
  const stats = readJson(`${out}/playwright.json`)?.stats;
  if (stats) {
    // A flaky test passed on a retry, so it counts as passed; skipped tests count on neither side.
    passed += stats.expected + (stats.flaky ?? 0);
    failed += stats.unexpected;
  }
  if (!e2eOk && (!stats || stats.unexpected === 0)) failed++;
} else {
  // Without the browser's dependencies the run fails instead of passing with those tests left out.
  failed++;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
