const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'var/*', 'coverage/*', 'bench/results/*', 'e2e/artifacts/*', 'generated/*'],
  },
  {
    // The shipped icon fonts hold only the glyphs named in src/platform/icon_names.ts: icons are
    // drawn through src/platform/icons.tsx, whose components accept only those names.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/icons.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: 'Draw icons through src/platform/icons.tsx.' }] },
      ],
    },
  },
]);
