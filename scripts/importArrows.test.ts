import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '..');
const fixtures = path.join(__dirname, 'testing', 'arrowFixtures');

// Each fixture is linted as if it sat at `at`, so the rules see it inside that room.
const CASES: readonly { fixture: string; at: string; breaks: readonly string[] }[] = [
  { fixture: 'platformImportsTheme.ts', at: 'src/platform/fixture.ts', breaks: ['#/theme/AppTheme', '../theme/resources'] },
  { fixture: 'platformImportsNothing.ts', at: 'src/platform/fixture.ts', breaks: [] },
  {
    fixture: 'featureImportsFeature.ts',
    at: 'src/features/language/fixture.ts',
    breaks: ['../lists/MatchRow', '#/features/liveScore/LiveScoreScreen'],
  },
  { fixture: 'featureImportsItsRooms.ts', at: 'src/features/language/fixture.ts', breaks: [] },
  { fixture: 'featureImportsShell.ts', at: 'src/features/language/fixture.ts', breaks: ['#/shell/AppNavigator', '#/store/matchWatcher'] },
  { fixture: 'storeKitImportsStore.ts', at: 'src/storeKit/fixture.ts', breaks: ['#/store/rootWatcher'] },
  { fixture: 'navigationImportsApp.ts', at: 'src/navigation/fixture.ts', breaks: ['#/kit/routeSession'] },
  { fixture: 'entryImportsFeature.ts', at: 'src/entry/fixture.ts', breaks: ['#/features/liveScore/LiveScoreScreen'] },
  // The property tests' rooms hold for tests too.
  { fixture: 'importsFuzz.ts', at: 'src/api/fixture.test.ts', breaks: ['../fuzz/testing/fuzzRun'] },
  { fixture: 'fuzzImportsShell.ts', at: 'src/fuzz/fixture.test.ts', breaks: ['#/shell/AppNavigator'] },
  {
    fixture: 'importsTesting.ts',
    at: 'src/features/lists/fixture.ts',
    breaks: ['#/api/testing/loopback', './testing/listEntries'],
  },
  { fixture: 'importsTesting.ts', at: 'src/features/lists/fixture.test.ts', breaks: [] },
  {
    fixture: 'importsNative.ts',
    at: 'src/features/setting/fixture.ts',
    breaks: [
      '@react-native-async-storage/async-storage',
      'expo-clipboard',
      'react-native Appearance',
      'react-native Linking',
      'react-native Share',
      'react-native useColorScheme',
      'react-native-share',
    ],
  },
  { fixture: 'importsNative.ts', at: 'src/platform/fixture.ts', breaks: [] },
  { fixture: 'unusedImport.ts', at: 'src/kit/fixture.ts', breaks: ['unused log'] },
  // A screen's colour comes from the palette; the palettes themselves, and tests, write colours.
  { fixture: 'colourInPlace.ts', at: 'src/features/lists/fixture.ts', breaks: ['colour #a31508', 'colour rgba(0, 0, 0, 0.5)'] },
  { fixture: 'colourInPlace.ts', at: 'src/shell/fixture.ts', breaks: ['colour #a31508', 'colour rgba(0, 0, 0, 0.5)'] },
  { fixture: 'colourInPlace.ts', at: 'src/theme/fixture.ts', breaks: [] },
  { fixture: 'colourInPlace.ts', at: 'src/features/lists/fixture.test.ts', breaks: [] },
  { fixture: 'feedImportsAccounts.ts', at: 'server/feed/fixture.ts', breaks: ['../accounts/accounts', '../options'] },
  { fixture: 'feedImportsShared.ts', at: 'server/feed/fixture.ts', breaks: [] },
  { fixture: 'alertsImportsAccounts.ts', at: 'server/alerts/fixture.ts', breaks: ['../accounts/accountRoutes', '../accounts/accounts'] },
  {
    fixture: 'serverImportsTesting.ts',
    at: 'server/alerts/fixture.ts',
    breaks: ['../shared/testing/eachStore', './testing/testPushService'],
  },
  { fixture: 'serverImportsTesting.ts', at: 'server/alerts/fixture.test.ts', breaks: [] },
  { fixture: 'backendImportsApp.ts', at: 'server/fixture.ts', breaks: ['../src/theme/AppTheme'] },
  { fixture: 'appImportsBackend.ts', at: 'src/api/fixture.test.ts', breaks: ['../../server/server'] },
  { fixture: 'importsTestSupport.ts', at: 'src/api/fixture.ts', breaks: ['../../testSupport/freePort'] },
  { fixture: 'importsTestSupport.ts', at: 'src/api/fixture.test.ts', breaks: [] },
];

const RULES = ['import/no-restricted-paths', 'no-restricted-imports', '@typescript-eslint/no-unused-vars', 'no-restricted-syntax'];

/** What a message refuses: the path, the module (and the name taken from it), the unused name, or the colour written in place. */
function refused({ ruleId, message, line, column, endColumn }: Linter.LintMessage, text: string): string | undefined {
  if (ruleId === 'no-restricted-syntax') return `colour ${text.split('\n')[line - 1]?.slice(column, (endColumn ?? 0) - 2)}`;
  if (ruleId === 'import/no-restricted-paths') return /"([^"]+)"/.exec(message)?.[1];
  if (ruleId === '@typescript-eslint/no-unused-vars') return `unused ${/'([^']+)'/.exec(message)?.[1]}`;
  const named = /^'([^']+)' import from '([^']+)'/.exec(message);
  return named ? `${named[2]} ${named[1]}` : /^'([^']+)'/.exec(message)?.[1];
}

describe('import arrows', () => {
  // The project's own config, handed over as a value: jest cannot load a config file itself.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

  it.each(CASES)('$fixture at $at breaks $breaks', async ({ fixture, at, breaks }) => {
    const text = readFileSync(path.join(fixtures, fixture), 'utf8');
    const [result] = await eslint.lintText(text, { filePath: path.join(root, at) });
    const messages = result?.messages ?? [];
    expect(messages.filter((m) => !RULES.includes(m.ruleId ?? ''))).toEqual([]);
    expect(messages.map((m) => refused(m, text))).toEqual(breaks);
  });
});
