import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// `base: './'` keeps every asset address relative, so dist/ can be served from any path.
// Pictures live in public/ and views name them relative to index.html ("./static/images/x.png"),
// so template addresses are left as written instead of being bundled as imports.
export default defineConfig({
  base: './',
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } })],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { index: 'index.html', pdfviewer: 'pdfviewer.html' },
    },
  },
});
