import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// Core code (everything in src/ but the browser shell and the views) must run in Node and on any
// shell: no browser globals, no Vue (apart from @vue/reactivity), no Vant, no view.
const browserOnly = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'WebSocket', 'Audio', 'navigator', 'location', 'XMLHttpRequest', 'crypto'];
const testOnly = { group: ['**/testing', '**/testing/**'], message: 'Only tests import the test support (src/testing).' };
const shellOnly = {
  paths: [{ name: 'vue', message: 'Core code uses @vue/reactivity only.' }, { name: 'vant', message: 'Vant belongs to src/web and the views.' }],
  patterns: [
    { group: ['vant/*', '@vue/runtime-*', '**/web/**', '**/web'], message: 'Core code must not import the browser shell or UI libraries.' },
    { group: ['**/*.vue'], message: 'Core code must not import a view; the shell pairs pages with their views.' },
    testOnly,
  ],
};
// Tests and the test support itself (fakes of the shell, the page context and the chat) may import anything of the core.
const testSupport = { ...shellOnly, patterns: shellOnly.patterns.filter((pattern) => pattern !== testOnly) };

// The core's layers, bottom first: a folder imports only from its own layer and those below it.
// The route table (App/routes, App/pages) is declarations only, so every layer may name a page.
// Type-only imports may look upward: they carry no code (im and comps name the page context's parts).
const LAYERS = [['platform'], ['config', 'store'], ['Utils', 'model', 'domain'], ['im'], ['comps', 'components'], ['App'], ['pages', 'WebView']];
const routeTable = ['!**/App/routes', '!**/App/pages'];
const layerRules = LAYERS.map((layer, at) => {
  const above = LAYERS.slice(at + 1).flat();
  const group = above.flatMap((folder) => [`**/${folder}/**`, ...(folder === 'App' ? routeTable : [])]);
  return {
    files: layer.map((folder) => `src/${folder}/**/*.ts`),
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', {
        ...shellOnly,
        patterns: [...shellOnly.patterns, ...(above.length ? [{ group, allowTypeImports: at > 0, message: `The ${layer.join(' and ')} layer must not import from the layers above it (${above.join(', ')}).` }] : [])],
      }],
    },
  };
});
// Each screen's folder keeps to itself: what two screens share lives in domain, components or Utils.
// A folder of pages/ is a screen family; HomePages holds the three tabs, one folder each.
const PAGE_FOLDERS = ['Home-Center', 'Home-sysmsg', 'Login', 'PatientList', 'chatroom', 'HomePages/HomeMain', 'HomePages/HomeContacts', 'HomePages/HomeCenter'];
const pageRules = PAGE_FOLDERS.map((folder) => {
  const pagesLayer = layerRules.at(-1).rules['no-restricted-imports'][1];
  const others = PAGE_FOLDERS.filter((other) => other !== folder && !folder.startsWith(`${other}/`));
  return {
    files: [`src/pages/${folder}/**/*.ts`],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        ...pagesLayer,
        patterns: [...pagesLayer.patterns, { group: [...new Set(others.flatMap((other) => [`**/${other}/**`, `**/${other.split("/").at(-1)}/**`]))], message: `A page of ${folder} must not import another page's folder; shared rules belong in src/domain.` }],
      }],
    },
  };
});
const coreRestrictions = {
  'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Core code reaches the browser only through the shell contract (src/platform).' }))],
  'no-restricted-imports': ['error', shellOnly],
};

export default tseslint.config(
  { ignores: ['dist/**', '.bench/**', '.test-results/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'server/im/console/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' }, globals: globals.browser },
    // Server HTML reaches the screen only through the sanitising RichText component.
    rules: { 'vue/multi-word-component-names': 'off', 'vue/no-v-html': 'error' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // The Vue plugin would point core code at 'vue', which the core may not import.
  { files: ['src/**/*.ts'], ignores: ['src/web/**'], rules: { ...coreRestrictions, 'vue/prefer-import-from-vue': 'off' } },
  // An answer's type is the endpoint's: a page reading it with a reader of its own would type it twice.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "CallExpression[callee.property.name=/^(fetch|load|take)$/] > :matches(Identifier[name=/^as[A-Z]/], TSInstantiationExpression[expression.name=/^as[A-Z]/])",
        message: 'The endpoint declares and reads its answer: pass the call alone, or a pick of the typed answer ((answer) => answer.list).',
      }],
    },
  },
  ...layerRules,
  ...pageRules,
  // Nothing imports the browser shell but its own boot.
  { files: ['src/**/*.vue'], rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/web/**', '**/web'], message: 'Views bind their page object; only the shell boot imports src/web.' }, testOnly] }] } },
  { files: ['src/web/**/*.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [testOnly] }] } },
  { files: ['src/**/*.test.ts', 'src/testing/**/*.ts'], rules: { 'no-restricted-imports': ['error', testSupport] } },
  { files: ['src/web/**/*.ts', 'src/**/*.vue'], languageOptions: { globals: globals.browser } },
  { files: ['server/**/*.ts', 'scripts/**', 'bench/**', 'e2e/**', '*.config.*'], languageOptions: { globals: globals.node } },
);
