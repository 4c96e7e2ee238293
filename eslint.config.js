// Expo's recommended rules (React, hooks, imports) over every source file; Prettier owns layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The folders of src/ and the files at its root, by floor.
const TOP = ['./src/main.tsx', './src/web'];
const TOP_OF_APP = ['./src/main.tsx'];
const STACKS = [
  './src/navigation/screens.ts',
  './src/navigation/screens.web.ts',
  './src/navigation/screens.types.ts',
  './src/navigation/navigator.tsx',
  './src/navigation/navigator.web.tsx',
  './src/navigation/navigator.types.ts',
];
const GROUND = ['./src/util', './src/page_contract.ts', './src/config.ts'];
const APP_FOLDERS = [
  './src/components',
  './src/hooks',
  './src/i18n',
  './src/model',
  './src/navigation',
  './src/platform',
  './src/screens',
  './src/web',
];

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
    // Imports point down, and every folder of src/ has a zone (src/import_boundaries.test.ts
    // checks that none drops out). From the top: the root (main.tsx) and the web's entry and
    // page script (web/); the screens and the navigation, whose route table and stacks are above
    // the screens and whose hooks, routes and title bar are below them; the components; the
    // hooks, the string tables and the platform services under them; at the bottom the model and
    // the ground floor (helpers, the page's names, the build's settings), which import no app
    // folder.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              // What runs before the app (the page script, the start signals, the page's head)
              // knows no screen; only the pre-render entry renders the app.
              target: './src/web/!(prerender.web.tsx|*.test.ts)',
              from: TOP_OF_APP.concat([
                './src/screens',
                './src/navigation',
                './src/components',
                './src/hooks',
              ]),
              message:
                'The page script and the start signals run before the app: only the pre-render entry renders it.',
            },
            {
              target: './src/screens',
              from: TOP.concat(STACKS),
              message:
                'Screens use the navigation hook, the routes and the title bar; the route table and the stacks are above them.',
            },
            {
              target: './src/navigation/!(screens.ts|screens.web.ts)',
              from: TOP.concat(['./src/screens']),
              message: 'Only the route table (navigation/screens.ts, .web.ts) imports the screens.',
            },
            {
              target: './src/components',
              from: TOP.concat(['./src/navigation', './src/screens', './src/platform']),
              message: 'Components take what they need through props, hooks and context.',
            },
            {
              target: './src/i18n',
              from: TOP.concat([
                './src/navigation',
                './src/screens',
                './src/components',
                './src/hooks',
              ]),
              message: 'The string tables know nothing of screens, navigation or components.',
            },
            {
              target: './src/hooks',
              from: TOP.concat(['./src/components', './src/navigation', './src/screens']),
              message: 'Hooks serve components and screens: they import neither.',
            },
            {
              target: './src/platform/!(*.test).ts',
              from: TOP.concat([
                './src/screens',
                './src/navigation',
                './src/components',
                './src/hooks',
                './src/i18n',
              ]),
              message:
                'Platform services are below the app: they know no screen, component, hook or table.',
            },
            {
              target: './src/model/!(*.test).ts',
              from: TOP_OF_APP.concat(
                APP_FOLDERS.filter((f) => f !== './src/model'),
                GROUND,
              ),
              message: 'The model is plain data and pure functions: it imports nothing of the app.',
            },
            {
              // The ground floor: small helpers, the page's names and the build's settings.
              target: GROUND,
              from: TOP_OF_APP.concat(APP_FOLDERS),
              message:
                'Helpers, the page contract and the settings are imported by the app, never the other way.',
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
