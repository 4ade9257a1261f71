import type { KeptFiles } from '../platform';

/** Kept files in memory: `files` maps each name to the local address its bytes came from, and outlives a "reload" when handed to the next fake. */
export interface FakeKeptFiles extends KeptFiles {
  readonly files: Map<string, string>;
  /** Makes every later `keep` fail, as a full disk does. */
  failKeeps(): void;
}

/** The address a kept file opens at. */
export const keptAddress = (name: string): string => `kept:${name}`;

export function createFakeKeptFiles(files = new Map<string, string>()): FakeKeptFiles {
  let failing = false;
  return {
    files,
    failKeeps: () => (failing = true),
    keep: async (name, path) => {
      if (failing) throw new Error('quota exceeded');
      files.set(name, path);
    },
    open: async (name) => (files.has(name) ? keptAddress(name) : undefined),
    remove: async (name) => void files.delete(name),
  };
}
