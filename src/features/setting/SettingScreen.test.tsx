/*
 * Runs the setting tab inside the whole app shell and checks which rows it draws, where they lead
 * and which language it names. A test renders the shell, puts a home reply in the store where it
 * needs one, presses the tab and reads the screen by role or test id. A stored language has to be
 * in place before the shell renders, while later changes go straight into the configuration map.
 * Fake timers and cleared storage give each test the same start.
 */
import { decodedHome } from '#/api/testing/decodedHome';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '#/api/baseAddress';
import { HomeMatchResponse } from '#/features/liveScore/liveActions';
import { captureLog } from '#/platform/log';
import type { Store } from '#/storeKit/Store';
import { advance, muteSameNameWarning, press, renderShell, topTitle } from '#/shell/testing/renderShell';

// The match tabs have their own tests; here they only need to exist.
jest.mock('#/features/liveScore/LiveScoreScreen', () => ({ LiveScoreScreen: () => null }));
jest.mock('#/features/lists/UpcomingMatchScreen', () => ({ UpcomingMatchScreen: () => null }));
jest.mock('#/features/lists/CompletedMatchScreen', () => ({ CompletedMatchScreen: () => null }));

let warn: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  warn = muteSameNameWarning();
  // Storage is shared by the tests here, so a language stored by one case would otherwise show in
  // the next.
  await AsyncStorage.clear();
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Null means the row drew no value text at all, which is what `Row` does for an empty name.
 */
const languageName = () => screen.queryByTestId('setting-language-value')?.props.children ?? null;
/**
 * Gives the rows in drawn order and drops buttons whose test id has another prefix. A label may
 * carry a value, so "Commentary Language, Hindi" is cut at the comma to "Commentary Language".
 */
const rowTexts = () =>
  screen
    .getAllByRole('button')
    .filter((b) => String(b.props.testID).startsWith('setting-'))
    .map((b) => (b.props.accessibilityLabel as string).split(',')[0]);

/**
 * These sit under the app's own base address. The same paths on another host must give no row, as
 * a case below checks.
 */
const TEAMS = `${API_BASE_URL}teams`;
const ALERTS = `${API_BASE_URL}alerts/`;
const CORE = ['Commentary Language', 'Share App', 'Rate App'];

/** The home reply as the live tab's worker stores it (the live tab itself is stubbed here). */
async function homeArrives(store: Store, reply: unknown): Promise<void> {
  // `act` applies the redraw that the dispatch causes, so a test can read the rows as soon as this
  // resolves.
  await act(async () => {
    store.dispatch(HomeMatchResponse(decodedHome(reply)));
  });
}

/**
 * Status 1 marks a reply that succeeded. The case with status 0 writes its own object, to show
 * that the same addresses then offer nothing.
 */
const offering = (data: Record<string, unknown>) => ({ status: 1, data: { url: 'https://feed.test/1/scoring', ...data } });

describe('SettingScreen', () => {
  // The whole list is compared, so a row too many or out of place fails as well: My teams stands
  // before Alerts, and Appearance comes last.
  it.each<[string, unknown, string[]]>([
    ['names both', offering({ teamsUrl: TEAMS, alertsUrl: ALERTS }), [...CORE, 'My teams', 'Alerts']],
    ['names the teams alone', offering({ teamsUrl: TEAMS }), [...CORE, 'My teams']],
    ['names the alerts alone', offering({ alertsUrl: ALERTS }), [...CORE, 'Alerts']],
    ['names neither', offering({}), CORE],
    ['names both but did not succeed', { status: 0, data: { teamsUrl: TEAMS, alertsUrl: ALERTS } }, CORE],
    ['names both on another host', offering({ teamsUrl: 'https://other.test/teams', alertsUrl: 'https://other.test/alerts/' }), CORE],
  ])('draws the three rows, a row for each extension that a home reply which %s offers, then Appearance', async (_name, reply, rows) => {
    const store = await renderShell();
    await homeArrives(store, reply);
    await press('tab-Setting');
    expect(rowTexts()).toEqual([...rows, 'Appearance']);
  });

  it('draws the three rows and Appearance until a home reply has come, and the offered ones as it comes', async () => {
    const store = await renderShell();
    await press('tab-Setting');
    expect(rowTexts()).toEqual([...CORE, 'Appearance']);
    // The tab is already open and gains no new focus here, so the rows must follow the store
    // itself, unlike the language.
    await homeArrives(store, offering({ teamsUrl: TEAMS, alertsUrl: ALERTS }));
    expect(rowTexts()).toEqual([...CORE, 'My teams', 'Alerts', 'Appearance']);
  });

  it('opens the Alerts screen from its row: off, everything chosen, for the featured match, the choices disabled', async () => {
    const store = await renderShell();
    await homeArrives(store, offering({ alertsUrl: ALERTS }));
    await press('tab-Setting');
    await press('setting-alerts');
    expect(topTitle()).toBe('Alerts');
    // The native switch: `value` on iOS, `on` on Android.
    const on = (testID: string) => {
      const { props } = screen.getByTestId(testID);
      // `??` and not `||`, because false on iOS is an answer and must not fall through to `on`.
      return (props.value ?? props.on) as boolean;
    };
    expect(on('alerts-enabled')).toBe(false);
    // Being off is kept apart from the choices: all five still read as chosen while
    // `alerts-enabled` is false.
    expect(['wickets', 'boundaries', 'milestones', 'inningsEnd', 'result'].map((c) => on(`alerts-${c}`))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.testID)).toEqual(['alerts-scope-featured']);
    expect(screen.queryByTestId('alerts-status')).toBeNull();
    // While off, the choices are drawn disabled: a press changes nothing and asks for nothing.
    for (const id of ['alerts-wickets', 'alerts-scope-all']) expect(screen.getByTestId(id)).toBeDisabled();
    await press('alerts-scope-all');
    // Lets time pass, so that a change put off by a timer would show in the checks that follow.
    await advance(100);
    expect(store.getState().userReducer.alerts).toMatchObject({ enabled: false, scope: 'featured', status: 'off' });
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.testID)).toEqual(['alerts-scope-featured']);
  });

  it('opens My teams from its row', async () => {
    const logs = captureLog();
    const store = await renderShell();
    await homeArrives(store, offering({ teamsUrl: TEAMS }));
    await press('tab-Setting');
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
    // Must come before the shell renders, or the stored code would not be there when the app
    // starts.
    if (stored !== null) await AsyncStorage.setItem('userLanguage', stored);
    await renderShell();
    await press('tab-Setting');
    expect(languageName()).toBe(shown);
  });

  it('falls back to "Bhojpuri" only when there is no "lang" entry at all', async () => {
    const store = await renderShell();
    // A first run names no language, so its entry exists but holds no known code. Only removing
    // the entry itself reaches the fallback, and it has to go before the tab is first focused.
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
    // Leaving the tab and coming back is what fires the focus event; the time passed above was not
    // enough.
    await press('tab-Home');
    await press('tab-Setting');
    expect(languageName()).toBe('English');
  });
});
