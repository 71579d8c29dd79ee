/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { appAndBackendZones, roomZones } = require('./scripts/importArrows');

module.exports = defineConfig([
  expoConfig,
  {
    // The arrows' fixtures are linted by their test, each as if it sat in another room.
    ignores: ['dist/*', 'artifacts/*', '.expo/*', 'node_modules/*', 'scripts/testing/arrowFixtures/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    settings: {
      // `#/x` is `src/x` (tsconfig.json's paths): resolved as TypeScript does.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
  },
  {
    files: ['src/**', 'server/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: appAndBackendZones() }] },
  },
  {
    files: ['src/**', 'server/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...appAndBackendZones(), ...roomZones(__dirname)] }] },
  },
]);
