import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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

// `base: './'` keeps every asset address relative, so dist/ can be served from any path.
// Pictures live in public/ and views name them relative to index.html ("./static/images/x.png"),
// so template addresses are left as written instead of being bundled as imports.
export default defineConfig({
  base: './',
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } }), pdfjsData(), localIconFont()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { index: 'index.html', pdfviewer: 'pdfviewer.html' },
    },
  },
});
