import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

/** The PDF viewer needs pdf.js's character maps and standard fonts beside it (for CJK text). */
function pdfjsData(): Plugin {
  const folders = ['cmaps', 'standard_fonts'];
  return {
    name: 'pdfjs-data',
    apply: 'build',
    generateBundle() {
      for (const folder of folders) {
        const from = join('node_modules/pdfjs-dist', folder);
        for (const name of readdirSync(from)) {
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(join(from, name)) });
        }
      }
    },
  };
}

/**
 * Vant's icon font is embedded as data; its fallback on a foreign CDN is dropped, so the app never
 * fetches a font from another site (the pages' content security policy would refuse it anyway).
 */
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    transform(code, id) {
      if (!id.includes('/vant/') || !id.endsWith('.css')) return null;
      return code.replace(/,\s*url\(["']?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']?woff["']?\)/g, '');
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt)$/;
/** Below this, the compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* walk(full);
    else yield full;
  }
}

/** Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build, for the server to send as they are. */
export function precompress(outDir = 'dist'): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const bytes = readFileSync(file);
        if (bytes.length < MIN_BYTES) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

/** What the service worker precaches: the app's shell and pictures; the PDF viewer and its data load only when used. */
const PRECACHED = (file: string) => !/\.(br|gz)$/.test(file) && !/^(sw\.js|pdfviewer\.html|pdfjs\/|assets\/(pdfviewer|pdf\.worker)[-.])/.test(file);

/**
 * Writes dist/sw.js: the worker of public/sw.js with the list of built files to precache and a
 * version that changes with any of them, so each build installs afresh. Runs before `precompress`.
 */
function serviceWorker(outDir = 'dist'): Plugin {
  return {
    name: 'service-worker',
    apply: 'build',
    closeBundle() {
      const files = [...walk(outDir)].map((full) => full.slice(outDir.length + 1).split('\\').join('/')).filter(PRECACHED).sort();
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const precache = { version: hash.digest('hex').slice(0, 16), files };
      writeFileSync(join(outDir, 'sw.js'), `self.PRECACHE = ${JSON.stringify(precache)};\n${readFileSync('public/sw.js', 'utf8')}`);
    },
  };
}

// `base: './'` keeps every asset address relative, so dist/ can be served from any path.
// Pictures live in public/ and views name them relative to index.html ("./static/images/x.png"),
// so template addresses are left as written instead of being bundled as imports.
export default defineConfig({
  base: './',
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } }), pdfjsData(), localIconFont(), serviceWorker(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { index: 'index.html', pdfviewer: 'pdfviewer.html' },
    },
  },
});
