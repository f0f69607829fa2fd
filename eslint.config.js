const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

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
      // widgets serve any screen, so they know no screen and no navigation; the view-model core
      // and the records depend on nothing of the app.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/pages', from: './src/network' },
            { target: './src/widget', from: './src/network' },
            { target: './src/navigation', from: './src/network' },
            { target: './src/widget', from: './src/pages' },
            { target: './src/widget', from: './src/navigation' },
            { target: './src/framework', from: './src', except: ['./framework'] },
            {
              target: './src/model',
              from: './src',
              except: ['./model', './network/converter'],
            },
            { target: './src/network/converter', from: './src', except: ['./network/converter'] },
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
    files: ['**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
