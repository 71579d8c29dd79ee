// Browser tests: one web export and one static server for the whole run (globalSetup); the
// files run side by side, each browser context reaching its own backend through the proxy.
const os = require('node:os');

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
  // Each worker drives a Chromium and a backend: a third of the cores, at most one per file.
  maxWorkers: Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 3))),
  testTimeout: 90_000,
};
