/** Unit, component and integration tests (the browser journeys have their own config in e2e/). */
const preset = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SOURCES];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    // Modules loaded on first use (`import()`) load at once under jest.
    [SOURCES]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./jest/dynamic_import.js')] },
    ],
  },
  resolver: './jest.resolver.js',
  // The app's own modules by their place under src/ (tsconfig.json's paths; Expo's bundler reads
  // them from there).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  reporters: ['default', '<rootDir>/jest/fuzz_seed_reporter.js'],
  // Longer than the 5 s a single findBy or waitFor may wait (jest/after_env.js), so a slow wait
  // fails with what it waited for rather than with the test's time-out.
  testTimeout: 15000,
  // A worker for every two processors: with jest's default of one fewer than the processors (14
  // here) the same tests took three times the processor time, and a run 208 s instead of 76 s,
  // long enough for a 5 s wait to run out.
  maxWorkers: '50%',
  // A worker that has drawn many sheets holds gigabytes, and its collections then stall a later
  // file's screens for seconds: it is replaced once a file leaves it above this.
  workerIdleMemoryLimit: '800MB',
  // A promise rejected with no handler fails the test that started it; the extra turn of the
  // event loop lets one that rejects just as the test ends be seen too.
  waitForUnhandledRejections: true,
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest/after_env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/scripts/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@scure|@noble|@native-html|@gorhom|@shopify|fast-check|pure-rand|stringify-entities|character-entities-legacy|character-entities-html4))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
