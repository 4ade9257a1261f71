import type { Component } from 'vue';
import type { PageClass } from '../App/Page';

// One lazy chunk per module: a page's logic and its view load when the page first opens. The
// table names every page (about 150 imports), so it loads with the first page a start does not.
export const logic = import.meta.glob<{ default: PageClass }>(['/src/pages/**/*.ts', '/src/WebView/**/*.ts', '!**/*.test.ts']);
export const views = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/WebView/**/*.vue']);
