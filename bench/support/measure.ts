import type { BenchResult } from './types';

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2));
const spread = (samples: number[]) => `${fmt(Math.min(...samples))} / ${fmt(median(samples))} / ${fmt(Math.max(...samples))}`;

/** Whether the figure meets its goal (true when it has none). */
export function meets(r: BenchResult): boolean {
  const value = median(r.samples);
  if (r.goal?.max !== undefined && value > r.goal.max) return false;
  if (r.goal?.ratio !== undefined && r.floor && value > r.goal.ratio * median(r.floor.samples)) return false;
  return true;
}

/** One table row per figure: min / median / max, its floor's, the ratio of medians, the goal. */
export function table(module: string, results: BenchResult[]): string[] {
  return results.map((r) => {
    const floor = r.floor ? `${r.floor.name}: ${spread(r.floor.samples)}` : '';
    const ratio = r.floor ? `${(median(r.samples) / median(r.floor.samples)).toFixed(2)}×` : '';
    const goal = r.goal ? [r.goal.ratio !== undefined ? `≤ ${r.goal.ratio}×` : '', r.goal.max !== undefined ? `≤ ${r.goal.max} ${r.unit}` : ''].filter(Boolean).join(', ') : '';
    const verdict = r.goal ? (meets(r) ? 'met' : 'MISSED') : '';
    return `| ${module} | ${r.name} | ${spread(r.samples)} ${r.unit} | ${floor} | ${ratio} | ${goal} | ${verdict} |${r.note ? ` ${r.note}` : ''}`;
  });
}

/**
 * A case and its small case, sampled in turn after a warm-up of each (code compiled, database
 * opened once), so that a slow spell of the machine falls on both alike.
 */
export async function inTurn(runs: number, sample: () => Promise<number>, small: () => Promise<number>): Promise<[number[], number[]]> {
  await sample();
  await small();
  const out: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    out[0].push(await sample());
    out[1].push(await small());
  }
  return out;
}
