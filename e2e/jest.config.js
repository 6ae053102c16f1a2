/** Browser journeys: Playwright on Chromium against the exported web build. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testEnvironment: '<rootDir>/e2e/support/environment.js',
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset')] }],
  },
  // The answers' mutation generator (fast-check) ships as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(fast-check|pure-rand)/)'],
  testTimeout: 60000,
  maxWorkers: 2,
};
