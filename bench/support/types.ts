import type { Browser } from '@playwright/test';

/** What every benchmark gets: the built client served by a fresh backend, the blank floor page, a browser. */
export interface BenchContext {
  /** Folder of the built client. */
  clientDir: string;
  /** Address of the client, served by the stand-in backend with its demo data. */
  clientUrl: string;
  /** Folder and address of the blank Vite page built in the same run. */
  blankDir: string;
  blankUrl: string;
  browser: Browser;
  /** How many times a timed step is repeated; its median is reported. */
  runs: number;
}

/** One measured figure, next to its floor and budget when it has them. */
export interface BenchResult {
  name: string;
  value: number;
  unit: 'KB' | 'ms';
  floor?: number;
  budget?: number;
}

/** A benchmark module default-exports one of these. */
export type Benchmark = (ctx: BenchContext) => Promise<BenchResult[]>;
