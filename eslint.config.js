// Expo's recommended rules (React, hooks, imports) over every source file; Prettier owns layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Expo's browser override names `*.web.*`, which would take in tsconfig.web.json too.
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      '.bench-cache/*',
      '.scratch/*',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Imports point down: screens over navigation over components; the string tables and the
    // platform services under all three, and the services under the tables.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/components',
              from: ['./src/navigation', './src/screens', './src/platform'],
              message: 'Components take what they need through props, hooks and context.',
            },
            {
              target: './src/i18n',
              from: ['./src/navigation', './src/screens'],
              message: 'The string tables know nothing of screens or navigation.',
            },
            {
              target: './src/model/!(*.test).ts',
              from: [
                './src/screens',
                './src/navigation',
                './src/components',
                './src/hooks',
                './src/i18n',
              ],
              message: 'The model is plain data and pure functions: it knows no screen or table.',
            },
            {
              target: './src/hooks',
              from: ['./src/components', './src/navigation', './src/screens'],
              message: 'Hooks serve components and screens: they import neither.',
            },
            {
              // The ground floor: small helpers and the page's contract, which import no app folder.
              target: ['./src/util', './src/page_contract.ts'],
              from: [
                './src/components',
                './src/hooks',
                './src/i18n',
                './src/model',
                './src/navigation',
                './src/platform',
                './src/screens',
                './src/web',
              ],
              message:
                'Helpers and the page contract are imported by the app, never the other way.',
            },
            {
              target: './src/platform',
              from: ['./src/screens', './src/navigation', './src/components', './src/i18n'],
              message:
                'Platform services are below the app: they know no screen, component or table.',
            },
          ],
        },
      ],
    },
  },
  {
    // Build scripts, the benchmark and the test set-up run on Node.
    files: [
      'scripts/**/*.{js,mjs,ts}',
      'bench/**/*.{js,mjs}',
      'e2e/**/*.{js,ts}',
      '*.config.{js,ts}',
      'jest.setup.ts',
    ],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests load modules afresh under jest.isolateModules.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
