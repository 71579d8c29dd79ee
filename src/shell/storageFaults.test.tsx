// A device store that refuses every read and write, met through the whole shell: the
// warnings the app already writes, no crash, and the language and appearance chosen held for the run.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { captureLog } from '#/platform/log';
import { muteSameNameWarning, press, renderShell } from './testing/renderShell';

jest.mock('#/features/liveScore/LiveScoreScreen', () => ({ LiveScoreScreen: () => null }));
jest.mock('#/features/lists/UpcomingMatchScreen', () => ({ UpcomingMatchScreen: () => null }));
jest.mock('#/features/lists/CompletedMatchScreen', () => ({ CompletedMatchScreen: () => null }));

let warn: jest.SpyInstance;
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  warn = muteSameNameWarning();
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  warn.mockRestore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each<[string, () => void]>([
  [
    'rejects',
    () => {
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage gone'));
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    },
  ],
  [
    'throws at once',
    () => {
      jest.spyOn(AsyncStorage, 'getItem').mockImplementation(() => {
        throw new Error('storage gone');
      });
      jest.spyOn(AsyncStorage, 'setItem').mockImplementation(() => {
        throw new Error('disk full');
      });
    },
  ],
])('a device store that %s', (_name, fail) => {
  it('warns, still hands over to the tabs, and holds the chosen language and appearance for the run', async () => {
    fail();
    const store = await renderShell();
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    // One warning per key read at start: the appearance, the language and the followed teams.
    const read = ['Item Data : storage gone', 'Item Data : storage gone', 'Item Data : storage gone'];
    expect(logs.texts('warning')).toEqual(read);
    expect(store.getState().userReducer.appearance).toBe('light');
    expect(store.getState().userReducer.followedTeams).toEqual([]);
    // No language could be read: the entry exists, holding nothing, as after a first run.
    expect(store.getState().authReducer.configurationData.get('lang')).toBeUndefined();

    await press('tab-Setting');
    await press('setting-language');
    await press('language-bh');
    expect(logs.texts('warning')).toEqual([...read, 'Item Data Set: disk full']);
    expect(store.getState().authReducer.configurationData.get('lang')).toBe('bh');
    expect(screen.getByTestId('setting-language-value')).toHaveTextContent('Bhojpuri');

    await press('setting-appearance');
    await press('appearance-dark');
    expect(logs.texts('warning')).toEqual([...read, 'Item Data Set: disk full', 'Item Data Set: disk full']);
    expect(store.getState().userReducer.appearance).toBe('dark');
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });
});
