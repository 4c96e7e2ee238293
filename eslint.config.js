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
