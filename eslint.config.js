import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// Core code (everything in src/ but the browser shell and the views) must run in Node and on any
// shell: no browser globals, no Vue (apart from @vue/reactivity), no Vant.
const browserOnly = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'WebSocket', 'Audio', 'navigator', 'location', 'XMLHttpRequest', 'crypto'];
const coreRestrictions = {
  'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Core code reaches the browser only through the shell contract (src/platform).' }))],
  'no-restricted-imports': ['error', {
    paths: [{ name: 'vue', message: 'Core code uses @vue/reactivity only.' }, { name: 'vant', message: 'Vant belongs to src/web and the views.' }],
    patterns: [{ group: ['vant/*', '@vue/runtime-*', '**/web/**', '**/web'], message: 'Core code must not import the browser shell or UI libraries.' }],
  }],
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
  { files: ['src/web/**/*.ts', 'src/**/*.vue'], languageOptions: { globals: globals.browser } },
  { files: ['server/**/*.ts', 'scripts/**', 'bench/**', 'e2e/**', '*.config.*'], languageOptions: { globals: globals.node } },
);
