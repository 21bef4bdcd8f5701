const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'var/*', 'coverage/*', 'bench/results/*', 'e2e/artifacts/*'],
  },
  {
    // Every colour is named in the one palette module; tests may spell the colours they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/palette.ts', 'src/**/__tests__/**', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Name the colour in src/platform/palette.ts and use it from there.',
        },
      ],
    },
  },
]);
