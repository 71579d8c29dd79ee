// The appearance through the whole shell: the Setting row, the screen, the palette the
// shell and the screens draw in, what is kept on the device and what the system is told.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLog } from '#/platform/log';
import { advance, headers, muteSameNameWarning, press, renderShell, topTitle } from '#/shell/testing/renderShell';
import { PALETTES } from '#/theme/palettes';

// The match screens draw nothing here, so the shell starts without their content and their work.
jest.mock('#/features/liveScore/LiveScoreScreen', () => ({ LiveScoreScreen: () => null }));
jest.mock('#/features/lists/UpcomingMatchScreen', () => ({ UpcomingMatchScreen: () => null }));
jest.mock('#/features/lists/CompletedMatchScreen', () => ({ CompletedMatchScreen: () => null }));

// The device's own setting, in the test's hands; and what the system is told.
let mockDevice: 'light' | 'dark' = 'light';
/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock", so the prefix must stay.
 */
const mockListeners = new Set<() => void>();
jest.mock('#/platform/deviceColorScheme', () => ({
  // A working subscription rather than a fixed value: components redraw when a listener is called
  // and mockDevice has changed. React comes through requireActual because the factory may not use
  // the file's imports.
  useDeviceColorScheme: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (listener: () => void) => {
        mockListeners.add(listener);
        return () => mockListeners.delete(listener);
      },
      () => mockDevice,
    ),
}));
/**
 * Each scheme the app tells the system, in order; null is what System sends.
 */
const mockOverrides: unknown[] = [];
jest.mock('#/platform/overrideColorScheme', () => ({ overrideColorScheme: (scheme: unknown) => mockOverrides.push(scheme) }));

async function deviceTurns(scheme: 'light' | 'dark'): Promise<void> {
  await act(async () => {
    // Set before the listeners run: each one makes React read mockDevice again, and an unchanged
    // value would cause no redraw.
    mockDevice = scheme;
    for (const listener of mockListeners) listener();
  });
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  warn = muteSameNameWarning();
  mockDevice = 'light';
  // Emptied in place, since the mock above pushes to this same array; like mockDevice, it outlives
  // a single test.
  mockOverrides.length = 0;
  await AsyncStorage.clear();
});
afterEach(() => {
  warn.mockRestore();
  // Real timers come back after each test, so the fake clock does not leak into what runs next.
  jest.useRealTimers();
});

/**
 * The last of the headers found, taken as the one in front when several screens are stacked.
 */
const headerColour = () => headers().at(-1)?.backgroundColor;
const ground = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * Gives a list, so two radios checked at once would fail the comparison as surely as none.
 */
const checked = () => screen.getAllByRole('radio', { checked: true }).map((r) => r.props.testID);
const rowValue = () => screen.getByTestId('setting-appearance-value').props.children;

describe('Appearance', () => {
  it('is Light on a first run, and a choice of Dark draws the app dark at once, is kept and told to the system', async () => {
    const store = await renderShell();
    expect(headerColour()).toBe(PALETTES.light.header);
    await press('tab-Setting');
    expect(rowValue()).toBe('Light');

    await press('setting-appearance');
    expect(topTitle()).toBe('Appearance');
    expect(checked()).toEqual(['appearance-light']);
    // Each is read with what it means.
    expect(screen.getByTestId('appearance-system').props.accessibilityHint).toBe('Light or dark as this device is set');
    expect(ground('appearance')).toBe(PALETTES.light.page);

    await press('appearance-dark');
    expect(checked()).toEqual(['appearance-dark']);
    expect(store.getState().userReducer.appearance).toBe('dark');
    expect(ground('appearance')).toBe(PALETTES.dark.page);
    // Two headers are mounted by now, and both must change, not only the one in front.
    expect(headers().map((h) => [h.backgroundColor, h.color])).toEqual([
      [PALETTES.dark.header, PALETTES.dark.headerText],
      [PALETTES.dark.header, PALETTES.dark.headerText],
    ]);
    await expect(AsyncStorage.getItem('appearance')).resolves.toBe('dark');
    // The system is told "light" at the start, though nothing was kept, and "dark" after the
    // press.
    expect(mockOverrides).toEqual(['light', 'dark']);

    await press('appearance-system');
    // System is passed on as null, not as the "light" it draws in at the moment.
    expect(mockOverrides).toEqual(['light', 'dark', null]);
    // The device is light: so is the app.
    expect(headerColour()).toBe(PALETTES.light.header);
  });

  // After the label, the columns are the kept text, the device's scheme, the name in the Setting
  // row, the scheme drawn and what the system is told. In the third row System on a dark device
  // draws dark but still tells null.
  it.each<[string, string | null, 'light' | 'dark', string, 'light' | 'dark', unknown]>([
    ['dark kept', 'dark', 'light', 'Dark', 'dark', 'dark'],
    ['light kept, on a dark device', 'light', 'dark', 'Light', 'light', 'light'],
    ['system kept, on a dark device', 'system', 'dark', 'System', 'dark', null],
    ['system kept, on a light device', 'system', 'light', 'System', 'light', null],
  ])('starts as chosen before: %s', async (_name, kept, device, name, drawn, told) => {
    if (kept !== null) await AsyncStorage.setItem('appearance', kept);
    mockDevice = device;
    await renderShell();
    expect(headerColour()).toBe(PALETTES[drawn].header);
    expect(mockOverrides.at(-1)).toBe(told);
    await press('tab-Setting');
    expect(rowValue()).toBe(name);
  });

  it('ignores a kept value that is no appearance, with a log line, and starts light', async () => {
    await AsyncStorage.setItem('appearance', 'midnight');
    // A dark device tells the two outcomes apart: falling back to Light draws light, while
    // following the device would draw dark.
    mockDevice = 'dark';
    // Capturing starts before the shell is rendered, because the line is logged while the kept
    // choice is read at start.
    const logs = captureLog();
    const store = await renderShell();
    expect(logs.texts('plain')).toContain('Appearance ignored, not light, dark or system: midnight');
    logs.stop();
    expect(store.getState().userReducer.appearance).toBe('light');
    expect(headerColour()).toBe(PALETTES.light.header);
  });

  it('follows the device while System is chosen, and only then', async () => {
    await AsyncStorage.setItem('appearance', 'system');
    await renderShell();
    expect(headerColour()).toBe(PALETTES.light.header);
    await deviceTurns('dark');
    expect(headerColour()).toBe(PALETTES.dark.header);
    await deviceTurns('light');
    // Turning back as well shows that the subscription outlives the first change.
    expect(headerColour()).toBe(PALETTES.light.header);

    await press('tab-Setting');
    await press('setting-appearance');
    await press('appearance-light');
    await deviceTurns('dark');
    // Gives any delayed redraw 100 ms of fake time to happen, so the check that nothing changed is
    // not merely too early.
    await advance(100);
    expect(headerColour()).toBe(PALETTES.light.header);
  });
});
