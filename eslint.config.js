const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'var/*',
      'coverage/*',
      'bench/results/*',
      'e2e/artifacts/*',
      'generated/*',
    ],
  },
  {
    // The shipped icon fonts hold only the glyphs named in src/theme/icon_names.ts: icons are
    // drawn through src/theme/icons.tsx, whose components accept only those names.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/icons.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons through src/theme/icons.tsx.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every colour is named in the one palette module; tests may spell the colours they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The generated colour scheme is the palette's own output.
    ignores: [
      'src/theme/palette.ts',
      'src/theme/color_scheme.ts',
      'src/**/__tests__/**',
      'src/test_support/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Name the colour in src/theme/palette.ts and use it from there.',
        },
      ],
    },
  },
]);
