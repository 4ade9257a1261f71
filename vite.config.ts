import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// `base: './'` keeps every asset address relative, so dist/ can be served from any path.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { index: 'index.html', pdfviewer: 'pdfviewer.html' },
    },
  },
});
