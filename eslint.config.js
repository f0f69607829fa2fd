/* global __dirname -- Node's, for the folder list below */
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

/** Every folder of src/ but `kept`, and the files at its top. */
const allLayersBut = (...kept) => [
  './src/*.{ts,tsx}',
  ...readdirSync(join(__dirname, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !kept.includes(entry.name))
    .map((entry) => `./src/${entry.name}`),
];

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'sandbox/.data/*',
      'e2e/.build/*',
      'e2e/.results/*',
      'bench/.build/*',
      '.stryker-tmp/*',
      'reports/mutation/*',
    ],
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Layers (CONTRIBUTING.md): screens, widgets and navigation never reach the network;
      // widgets serve any screen, so they know no screen and no navigation; the network serves
      // the services, so it knows none of them (they hand it what it needs); the view-model core
      // and the records depend on nothing of the app. The utilities serve screens and services
      // alike: they know neither. The registrations (di/) build services, not screens; the start
      // (entrypoint/) is the top: nothing imports it, nothing but it imports the registrations
      // (the rest asks the locator), and it reaches the network only through them.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/pages', from: './src/network' },
            { target: './src/widget', from: './src/network' },
            { target: './src/navigation', from: './src/network' },
            { target: './src/network', from: './src/service' },
            { target: './src/widget', from: './src/pages' },
            { target: './src/widget', from: './src/navigation' },
            { target: './src/framework', from: './src', except: ['./framework'] },
            {
              target: './src/model',
              from: './src',
              except: ['./model', './network/converter'],
            },
            { target: './src/network/converter', from: './src', except: ['./network/converter'] },
            {
              target: './src/utility',
              from: [
                './src/pages',
                './src/navigation',
                './src/widget',
                './src/network',
                './src/service',
              ],
            },
            {
              target: './src/di',
              from: ['./src/pages', './src/navigation', './src/widget'],
            },
            { target: './src/entrypoint', from: './src/network' },
            { target: allLayersBut('entrypoint'), from: './src/entrypoint' },
            { target: allLayersBut('entrypoint', 'di'), from: './src/di' },
          ],
        },
      ],
    },
  },
  {
    // Every text names the theme's family: the app's Text and TextInput, not the platform's.
    // A library whose index brings components no screen draws is imported by its parts: the
    // bundler keeps every module an import reaches.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widget/AppText.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput of src/widget/AppText: they carry the theme font.',
              allowTypeImports: true,
            },
            {
              name: 'react-native-calendars',
              message:
                'Import react-native-calendars/src/calendar (and its locale table, xdate): the index brings the lists, agenda and timeline, with lodash and moment.',
              allowTypeImports: true,
            },
            {
              name: 'react-native-gifted-charts',
              message:
                'Import each chart from react-native-gifted-charts/dist/<Chart>: the index brings every chart.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may build any layer's doubles.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // Node tools and tests, not app code: environment variables are read by name.
    files: ['e2e/**', 'sandbox/**', 'scripts/**', 'test/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // A promise left unawaited in app code fails silently: an SDK call that became
    // asynchronous (the file write before the share sheet) is caught here, not on a phone.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The compiler checks a namespace's members; the rule misses those of compiled modules
    // whose `export` follows a comment on the same line (expo-notifications' enums).
    files: ['src/platform/reminders.native.ts', 'src/platform/reminders.native.test.ts'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
