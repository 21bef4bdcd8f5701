// Packages that ship only ES modules are compiled by Babel instead of being mocked away.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-vector-icons',
  '@material/material-color-utilities',
  'lossless-json',
  'mobx-react-lite',
  '@shopify/flash-list',
  // react-native-paper-dates carries its own ES-module copies of these.
  'color(-string|-convert|-name)?',
];

module.exports = {
  // Screen tests type, tap and wait through real timers of the form controls: on a busy machine
  // one can take longer than Jest's 5 s, and a case cut off half way spills into the next one.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${esmPackages.join('|')}))`],
      setupFilesAfterEnv: ['<rootDir>/src/test_support/setup.ts'],
      // The tree layout library ships ES modules as .mjs, which Jest does not compile; its
      // UMD build is the same code.
      moduleNameMapper: {
        '^d3-hierarchy$': '<rootDir>/node_modules/d3-hierarchy/dist/d3-hierarchy.js',
      },
    },
    {
      // The build steps: fonts cut to what the app draws, the splash in index.html, compressed copies.
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/__tests__/**/*.test.ts'],
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
