// Browser tests: one web export and one static server for the whole run (globalSetup),
// files run one after another so they can share the server and its proxy.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['**/*.test.ts'],
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/skipWithoutBrowser.ts'],
  maxWorkers: 1,
  testTimeout: 90_000,
};
