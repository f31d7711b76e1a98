// One lint for the whole tree: Vue templates, TypeScript, the demo server and tests.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Every folder of src/components is a component that templates place by its
// name (the build gives each template its imports).
const sharedComponents = readdirSync(new URL('./src/components/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => `^${d.name}$`);

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'test-artifacts/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/no-undef-components': ['error', { ignorePatterns: sharedComponents }],
      'vue/require-explicit-emits': 'error',
      // full-width spaces line up the sign-in captions on purpose
      'no-irregular-whitespace': 'off',
      'vue/no-irregular-whitespace': ['error', { skipHTMLTextContents: true }],
      'no-unused-vars': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Server records and page instances are loose by nature; new code types them where it can.
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // a frame's factories and a test's stand-ins are several components in one file
    files: ['src/mixins/**', '**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // a v-model argument names the child's prop as the child writes it
    files: ['**/*.vue'],
    rules: { 'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['dateRange', 'isShow'] }] },
  },
  {
    // the request modules declare what each statement is sent and answers
    files: ['src/api/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // the kit stands for the platform: it knows nothing of the pages' helpers
    files: ['src/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['@/utils/*', '@/utils', '**/utils/*', '@/store/*', '@/mixins/*'] },
      ],
    },
  },
  prettier,
);
