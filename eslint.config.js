// Lint for the app, the stand-in and the tests. The layer rules below are the folder tree's contract:
// platform stands in for the browser and knows nothing of the app, services never reach into stores,
// and screens go through stores instead of calling the network themselves.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const appLayers = ['store', 'services', 'types', 'components', 'pages', 'helpers', 'libs', 'singletons'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Playwright reads a fixture's dependencies from its destructured first argument: `{}` is how one says none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Tests feed readers deliberately malformed answers.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: appLayers.flatMap((layer) => [`../${layer}/*`, `../../${layer}/*`, `../${layer}`, `../../${layer}`]), message: 'platform imports no app code' }],
      }],
    },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['src/services/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['../store/**', '../../store/**', '../../../store/**'], message: 'a service never touches a store' }],
      }],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}', 'src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'screens reach the back end through a store' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'fetch', message: 'screens reach the back end through a store' }],
    },
  },
);
