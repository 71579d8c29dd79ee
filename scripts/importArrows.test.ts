import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
const fixtures = path.join(__dirname, 'testing', 'arrowFixtures');

// Each fixture is linted as if it sat at `at`, so the rules see it inside that room.
const CASES: readonly { fixture: string; at: string; breaks: readonly string[] }[] = [
  { fixture: 'platformImportsTheme.ts', at: 'src/platform/fixture.ts', breaks: ['#/theme/AppTheme', '../theme/resources'] },
  { fixture: 'platformImportsNothing.ts', at: 'src/platform/fixture.ts', breaks: [] },
  {
    fixture: 'screenImportsScreen.ts',
    at: 'src/screens/LanguageScreen/fixture.ts',
    breaks: ['../MatchList/MatchRow', '#/screens/LiveScoreScreen/LiveScoreScreen'],
  },
  { fixture: 'screenImportsItsRooms.ts', at: 'src/screens/LanguageScreen/fixture.ts', breaks: [] },
  { fixture: 'screenImportsShell.ts', at: 'src/screens/LanguageScreen/fixture.ts', breaks: ['#/screens/shell/AppNavigator'] },
  { fixture: 'storeImportsWorkflows.ts', at: 'src/store/fixture.ts', breaks: ['#/workflows/rootWatcher'] },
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

describe('import arrows', () => {
  // The project's own config, handed over as a value: jest cannot load a config file itself.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

  it.each(CASES)('$fixture at $at breaks $breaks', async ({ fixture, at, breaks }) => {
    const text = readFileSync(path.join(fixtures, fixture), 'utf8');
    const [result] = await eslint.lintText(text, { filePath: path.join(root, at) });
    const messages = result?.messages ?? [];
    expect(messages.filter((m) => m.ruleId !== 'import/no-restricted-paths')).toEqual([]);
    const broken = messages.map((m) => /"([^"]+)"/.exec(m.message)?.[1]);
    expect(broken).toEqual(breaks);
  });
});
