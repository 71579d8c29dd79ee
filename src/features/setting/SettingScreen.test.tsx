import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { captureLog } from '#/platform/log';
import { advance, muteSameNameWarning, press, renderShell, topTitle } from '#/shell/testing/renderShell';

// The match tabs have their own tests; here they only need to exist.
jest.mock('#/features/liveScore/LiveScoreScreen', () => ({ LiveScoreScreen: () => null }));
jest.mock('#/features/lists/UpcomingMatchScreen', () => ({ UpcomingMatchScreen: () => null }));
jest.mock('#/features/lists/CompletedMatchScreen', () => ({ CompletedMatchScreen: () => null }));

let warn: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  warn = muteSameNameWarning();
  await AsyncStorage.clear();
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

const languageName = () => screen.queryByTestId('setting-language-value')?.props.children ?? null;

describe('SettingScreen', () => {
  it('shows its three rows in order, and Alerts below them', async () => {
    await renderShell();
    await press('tab-Setting');
    expect(screen.getAllByText(/^(Commentary Language|Share App|Rate App|Alerts)$/).map((t) => t.props.children)).toEqual([
      'Commentary Language',
      'Share App',
      'Rate App',
      'Alerts',
    ]);
    for (const name of ['Commentary Language', 'Share App', 'Rate App', 'Alerts'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('opens the Alerts screen from its row: off, everything chosen, for the featured match', async () => {
    const store = await renderShell();
    await press('tab-Setting');
    await press('setting-alerts');
    expect(topTitle()).toBe('Alerts');
    // The native switch: `value` on iOS, `on` on Android.
    const on = (testID: string) => {
      const { props } = screen.getByTestId(testID);
      return (props.value ?? props.on) as boolean;
    };
    expect(on('alerts-enabled')).toBe(false);
    expect(['wickets', 'boundaries', 'milestones', 'inningsEnd', 'result'].map((c) => on(`alerts-${c}`))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.testID)).toEqual(['alerts-scope-featured']);
    expect(screen.queryByTestId('alerts-status')).toBeNull();
    // A choice made while off is kept, and nothing is asked for.
    await press('alerts-scope-all');
    await advance(100);
    expect(store.getState().userReducer.alerts).toMatchObject({ enabled: false, scope: 'all', status: 'off' });
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.testID)).toEqual(['alerts-scope-all']);
  });

  it('has a "My teams" row below the three, which opens My teams', async () => {
    const logs = captureLog();
    await renderShell();
    await press('tab-Setting');
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(rows.filter((name) => /^(Commentary Language|Share App|Rate App|My teams)/.test(name)).map((n) => n.split(',')[0])).toEqual([
      'Commentary Language',
      'Share App',
      'Rate App',
      'My teams',
    ]);
    await press('setting-my-teams');
    expect(topTitle()).toBe('My teams');
    logs.stop();
  });

  it.each([
    ['a stored "hn"', 'hn', 'Hindi'],
    ['a stored "bh"', 'bh', 'Bhojpuri'],
    ['a first run', null, null],
    ['a stored code that is no language', 'xx', null],
  ])('names the language for %s', async (_name, stored, shown) => {
    if (stored !== null) await AsyncStorage.setItem('userLanguage', stored);
    await renderShell();
    await press('tab-Setting');
    expect(languageName()).toBe(shown);
  });

  it('falls back to "Bhojpuri" only when there is no "lang" entry at all', async () => {
    const store = await renderShell();
    store.getState().authReducer.configurationData.delete('lang');
    await press('tab-Setting');
    expect(languageName()).toBe('Bhojpuri');
  });

  it('reads the language again each time it gains focus', async () => {
    const store = await renderShell();
    await press('tab-Setting');
    expect(languageName()).toBeNull();

    // The merge writes into the same map, which redraws nothing until the next focus.
    store.getState().authReducer.configurationData.set('lang', 'en');
    await advance(100);
    expect(languageName()).toBeNull();
    await press('tab-Home');
    await press('tab-Setting');
    expect(languageName()).toBe('English');
  });
});
