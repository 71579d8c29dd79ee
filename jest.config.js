// Two projects: the app under jest-expo, and plain Node code (the local backend,
// scripts, benchmarks' helpers) in a node environment.
/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file also pays for loading React Native and the screens: on a busy
  // machine that alone can pass jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // jest-expo turns every sound into the same `1`; React Native's asset
      // transformer gives each file its own reference, so clips can be told apart.
      transform: {
        '\\.mp3$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/plugins', '<rootDir>/deploy'],
      testMatch: ['**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
    },
  ],
};
