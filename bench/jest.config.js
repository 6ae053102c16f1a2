/** Benchmarks of screens: the test run's set-up (jest-expo, its mocks), the bench files only. */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter((pattern) => pattern !== '/bench/'),
  // The libraries' warnings would bury the figures, which are written to stdout directly.
  silent: true,
  // Many rounds of a screen take longer than a test is given.
  testTimeout: 120000,
};
