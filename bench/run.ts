// npm run bench: builds the client and the floor pages, serves them, and runs every benchmark
// module of this folder (bench/<name>.ts default-exporting a Benchmark). Prints one table: each
// figure's min / median / max, its floor's (or small case's) from the same run, the ratio of the
// medians and whether the goal is met. `npm run bench -- startup` runs one module.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { buildPage } from './support/build';
import { meets, table } from './support/measure';
import { serveFolder } from './support/staticServer';
import type { BenchContext, Benchmark } from './support/types';

const CLIENT_DIR = 'dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const PAGES = { blank: 'bench/blank', vant: 'bench/floor-vant', idb: 'bench/idb' } as const;

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  await build({ logLevel: 'warn' });
  for (const [name, root] of Object.entries(PAGES)) await buildPage(root, `.bench/${name}`);

  const dataDir = mkdtempSync(join(tmpdir(), 'xlt-bench-'));
  const backend = await buildServer({ dataDir, clientDir: CLIENT_DIR, logger: false });
  await backend.listen({ port: 0, host: '127.0.0.1' });
  const address = backend.server.address();
  const [blank, vant, idb] = await Promise.all([serveFolder('.bench/blank'), serveFolder('.bench/vant'), serveFolder('.bench/idb')]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const ctx: BenchContext = {
    clientDir: CLIENT_DIR,
    clientUrl: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    blankUrl: blank.url,
    vantUrl: vant.url,
    idbUrl: idb.url,
    browser,
    runs: RUNS,
  };

  let within = true;
  console.log('| Module | Figure | min / median / max | Floor or small case (min / median / max) | Ratio | Goal | |');
  console.log('|---|---|---|---|---|---|---|');
  try {
    const modules = readdirSync('bench').filter((f) => f.endsWith('.ts') && f !== 'run.ts').map((f) => f.replace(/\.ts$/, ''));
    for (const name of modules.filter((m) => only.length === 0 || only.includes(m))) {
      const { default: bench } = (await import(pathToFileURL(join(process.cwd(), 'bench', `${name}.ts`)).href)) as { default: Benchmark };
      const results = await bench(ctx);
      for (const row of table(name, results)) console.log(row);
      within = results.every(meets) && within;
    }
  } finally {
    await browser.close();
    await Promise.all([blank.close(), vant.close(), idb.close(), backend.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (!within) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
