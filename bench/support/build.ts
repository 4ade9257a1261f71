import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { precompress, VUE_FLAGS } from '../../vite.config';

/** Builds a bench page folder as the app is built (Vue and its flags, compressed copies) into `outDir`. */
export async function buildPage(root: string, outDir: string): Promise<void> {
  const out = join(process.cwd(), outDir);
  await build({ root, base: './', configFile: false, logLevel: 'warn', plugins: [vue(), precompress(out)], define: VUE_FLAGS, build: { outDir: out, emptyOutDir: true, target: 'es2022' } });
}
