/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { appAndBackendZones, appTestZones, roomZones, PLATFORM_ONLY, NO_TESTING } = require('./scripts/importArrows');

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
      // An import, or anything else declared, that nothing uses.
      '@typescript-eslint/no-unused-vars': ['error', { args: 'none', caughtErrors: 'none', ignoreRestSiblings: true }],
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
    rules: { 'import/no-restricted-paths': ['error', { zones: [...appAndBackendZones(), ...appTestZones(__dirname)] }] },
  },
  {
    files: ['src/**', 'server/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...appAndBackendZones(), ...appTestZones(__dirname), ...roomZones(__dirname)] }],
      'no-restricted-imports': ['error', { patterns: [NO_TESTING] }],
    },
  },
  {
    // The screens take every colour from the palette in use (src/theme/palettes.ts), so both
    // appearances draw it; a colour written in place would stay the same in the dark.
    files: ['src/features/**', 'src/kit/**', 'src/shell/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'A colour comes from the palette in use (usePalette or themedStyles over src/theme/palettes.ts).',
        },
      ],
    },
  },
  {
    // Outside src/platform the native modules are refused as well (the last setting of a rule wins).
    files: ['src/**'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: PLATFORM_ONLY.paths, patterns: [NO_TESTING, ...PLATFORM_ONLY.patterns] }] },
  },
]);
