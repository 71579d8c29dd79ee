// Three projects: the app under jest-expo (which resolves platform files as iOS), its
// component tests once more under jest-expo's Android preset so the `.android`/`.native`
// files are exercised too, and plain Node code (the local backend, scripts, benchmarks'
// helpers) in a node environment.
// `#/x` is `src/x` everywhere (tsconfig.json's paths; Metro reads them there).
const moduleNameMapper = { '^#/(.*)$': '<rootDir>/src/$1' };

const app = {
  roots: ['<rootDir>/src'],
  moduleNameMapper,
  setupFiles: ['<rootDir>/jest.setup.app.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.app.js'],
  // jest-expo turns every sound into the same `1`; React Native's asset
  // transformer gives each file its own reference, so clips can be told apart.
  transform: {
    '\\.mp3$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
};

// The Android preset leaves Babel to a project babel.config.js, which this project does
// not have (Metro uses Expo's preset by default): the same transform as the default
// preset's, told the platform is Android.
function babelFor(platform) {
  const [transformer, options] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
  return [transformer, { ...options, caller: { ...options.caller, platform } }];
}

/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file also pays for loading React Native and the screens: on a busy
  // machine that alone can pass jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    { ...app, displayName: 'app', preset: 'jest-expo', testMatch: ['**/*.test.ts', '**/*.test.tsx'] },
    // Components only: the plain units under them do not depend on the platform.
    {
      ...app,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/*.test.tsx'],
      transform: { ...app.transform, '\\.[jt]sx?$': babelFor('android') },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/plugins', '<rootDir>/deploy', '<rootDir>/testSupport'],
      testMatch: ['**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
    },
  ],
};
