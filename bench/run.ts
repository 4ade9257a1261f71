// npm run bench: builds the client and the blank floor page, serves them, and runs every
// benchmark module of this folder (bench/<name>.ts default-exporting a Benchmark).
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { serveFolder } from './support/staticServer';
import type { BenchContext, BenchResult, Benchmark } from './support/types';

const CLIENT_DIR = 'dist';
const BLANK_DIR = '.bench/blank';
const RUNS = Number(process.env.BENCH_RUNS ?? 10);

function print(module: string, results: BenchResult[]): boolean {
  let within = true;
  for (const r of results) {
    const over = r.budget !== undefined && r.value > r.budget;
    within &&= !over;
    const floor = r.floor !== undefined ? `   blank page ${r.floor.toFixed(1)} ${r.unit}` : '';
    const budget = r.budget !== undefined ? `   budget ${r.budget} ${r.unit}${over ? '  OVER BUDGET' : ''}` : '';
    console.log(`${module.padEnd(10)} ${r.name.padEnd(34)} ${r.value.toFixed(1).padStart(8)} ${r.unit}${floor}${budget}`);
  }
  return within;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  await build({ logLevel: 'warn' });
  await build({ root: 'bench/blank', base: './', configFile: false, logLevel: 'warn', build: { outDir: join(process.cwd(), BLANK_DIR), emptyOutDir: true } });

  const dataDir = mkdtempSync(join(tmpdir(), 'xlt-bench-'));
  const backend = await buildServer({ dataDir, clientDir: CLIENT_DIR, logger: false });
  await backend.listen({ port: 0, host: '127.0.0.1' });
  const address = backend.server.address();
  const blank = await serveFolder(BLANK_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const ctx: BenchContext = {
    clientDir: CLIENT_DIR,
    clientUrl: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    blankDir: BLANK_DIR,
    blankUrl: blank.url,
    browser,
    runs: RUNS,
  };

  let within = true;
  try {
    const modules = readdirSync('bench').filter((f) => f.endsWith('.ts') && f !== 'run.ts').map((f) => f.replace(/\.ts$/, ''));
    for (const name of modules.filter((m) => only.length === 0 || only.includes(m))) {
      const { default: bench } = (await import(pathToFileURL(join(process.cwd(), 'bench', `${name}.ts`)).href)) as { default: Benchmark };
      within = print(name, await bench(ctx)) && within;
    }
  } finally {
    await browser.close();
    blank.server.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (!within) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
