/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  // The debug log is kept for the tests to read, not printed.
  setupFilesAfterEnv: ['./src/test/eachTest.ts'],
  // A cold first run transforms modules inside the first test of a file; on a busy machine that
  // alone can pass the 5 s default.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // The contract is written for Node's ESM: `./kinds.js` names the source file `kinds.ts`.
  moduleNameMapper: { '^(\\.{1,2}/.+)\\.js$': '$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|immer|@reduxjs/toolkit|react-redux|redux|reselect|axios))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
