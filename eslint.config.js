// Expo's lint rules with Prettier formatting; every rule that fires is an error.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'standin/assets/*',
      'dist/*',
      'dist-e2e/*',
      '.expo/*',
      'node_modules/*',
      'standin-data/*',
      'test-results/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/*.native', '**/*.web'],
              message: 'Import the facility, not one of its platform files.',
            },
          ],
        },
      ],
    },
  },
  {
    // The build configuration is the one place that reads the environment.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/state/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/screens/**'], message: 'State never imports screens.' }] },
      ],
    },
  },
]);
