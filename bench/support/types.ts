import type { Browser } from '@playwright/test';

/** What every benchmark gets: the built client served by a fresh backend, the floor pages, a browser. */
export interface BenchContext {
  /** Folder of the built client. */
  clientDir: string;
  /** Address of the client, served by the stand-in backend with its demo data. */
  clientUrl: string;
  /** Floor a: a blank Vite page; floor b: a Vue + Vant skeleton (nav bar, tab bar, button); both served as the client is. */
  blankUrl: string;
  vantUrl: string;
  /** The page that measures the chat store over the browser's IndexedDB. */
  idbUrl: string;
  browser: Browser;
  /** How many times a timed step is repeated. */
  runs: number;
}

/** One measured figure: its samples, next to the floor or small case measured in the same run, and its goal. */
export interface BenchResult {
  name: string;
  unit: 'KB' | 'ms' | 'requests' | 'count' | 'px';
  samples: number[];
  floor?: { name: string; samples: number[] };
  /** Met when the median is at most `max`, or at most `ratio` times the floor's median. */
  goal?: { max?: number; ratio?: number };
  /** What else the figure checked (none lost, none twice, ...). */
  note?: string;
}

/** A benchmark module default-exports one of these. */
export type Benchmark = (ctx: BenchContext) => Promise<BenchResult[]>;
