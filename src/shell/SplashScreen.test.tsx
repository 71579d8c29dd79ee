/*
 * Renders the splash on fake timers with a real store and a mocked navigation, then moves the
 * clock to see what it stores, logs and asks of the navigator. The first group covers the
 * hand-over at 2000 ms with its storage reads and failures; the second covers drawing Home early
 * once the image has loaded. Stored values must be arranged before the clock reaches 2000 ms,
 * since the reads start only then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { captureLog } from '#/platform/log';
import { StoreProvider } from '#/storeKit/binding';
import { createStore } from '#/store/createStore';
import { AppTheme } from '#/theme/AppTheme';
import { SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';

type Navigation = ComponentProps<typeof SplashScreen>['navigation'];

/**
 * Passing a replace that throws makes the hand-over fail. config is a function so that it reads
 * the store when called, not as it was at mount.
 */
function showSplash(replace: (route: string) => void = () => {}) {
  const store = createStore();
  const navigation = { replace: jest.fn(replace), preload: jest.fn() };
  const view = render(
    <StoreProvider store={store}>
      <SplashScreen navigation={navigation as unknown as Navigation} route={{ key: 'splash', name: 'Splash' }} />
    </StoreProvider>,
  );
  const config = () => store.getState().authReducer.configurationData;
  return { navigation, config, view, store };
}

/**
 * The async act lets storage promises started by a timer settle, and their dispatches apply,
 * before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The storage mock is shared: forget earlier calls, keep its behaviour.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen hand-over', () => {
  // The rejection is used up by the first getItem call, the language read, so the followed teams
  // still load. A failed read gives undefined and a first run null; both hand over.
  it.each([
    ['a stored "hn"', async () => void (await AsyncStorage.setItem('userLanguage', 'hn')), 'hn'],
    ['a first run', async () => {}, null],
    ['a failed read', async () => void jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk')), undefined],
  ])('after 2000 ms puts what the device gave for %s under "lang" and shows Home', async (_name, arrange, lang) => {
    await arrange();
    const log = captureLog();
    const { navigation, config } = showSplash();
    await advance(2000);
    log.stop();
    // Checked apart from get, which answers undefined both for a missing key and for the undefined
    // stored after a failed read.
    expect(config().has('lang')).toBe(true);
    expect(config().get('lang')).toBe(lang);
    expect(navigation.replace.mock.calls).toEqual([['Home']]);
    expect(log.texts('plain')).toEqual([]);
  });

  // The second value is valid JSON but not a list, so it leaves no teams and one logged line
  // without stopping the hand-over.
  it.each([
    ['kept teams', '[4,11]', [4, 11], []],
    ['a kept value that is no list of team ids', '"England"', [], ['Followed teams ignored, not a list of team ids: "England"']],
  ])('reads the followed teams with the language: %s', async (_name, kept, ids, lines) => {
    await AsyncStorage.setItem('followedTeams', kept);
    const log = captureLog();
    const { navigation, store } = showSplash();
    await advance(2000);
    log.stop();
    expect(store.getState().userReducer.followedTeams).toEqual(ids);
    expect(log.texts('plain')).toEqual(lines);
    expect(navigation.replace.mock.calls).toEqual([['Home']]);
  });

  it('shows the splash image over the whole window', () => {
    showSplash();
    expect(screen.getByTestId('splash')).toHaveStyle({
      width: AppTheme.DIMENSION_WIDTH,
      height: AppTheme.DIMENSION_HEIGHT,
    });
  });

  it('waits the full 2000 ms and then for the read, never less', async () => {
    // Only the first read hangs until finishRead is called; the hand-over waits for both reads, so
    // this one alone holds it back.
    let finishRead: (value: string | null) => void = () => {};
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => new Promise<string | null>((resolve) => (finishRead = resolve)));
    const { navigation, config } = showSplash();

    await advance(1999);
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
    await advance(1);
    expect(AsyncStorage.getItem).toHaveBeenCalledWith('userLanguage');
    await advance(5000);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(config().has('lang')).toBe(false);

    await act(async () => finishRead('bh'));
    expect(config().get('lang')).toBe('bh');
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('logs "==== Splan" and the error when the hand-over fails, and stays', async () => {
    const log = captureLog();
    const { navigation, config } = showSplash(() => {
      throw new Error('no route Home');
    });
    await advance(2000);
    log.stop();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    // The language is dispatched before replace is called, so it stays stored although the route
    // change throws.
    expect(config().get('lang')).toBeNull();
    expect(log.lines).toEqual([{ kind: 'plain', text: '==== Splan no route Home' }]);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('does nothing once torn down before its time', async () => {
    const { navigation, config, view } = showSplash();
    view.unmount();
    await advance(2000);
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
    expect(config().has('lang')).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('SplashScreen preload of the tabs', () => {
  // The splash image finishes loading at `loadedAt` ms; the tabs are drawn ahead of time
  // after the next frame (16 ms later here), unless Home has already replaced the splash by then.
  beforeEach(() => {
    // Ties the frame to the faked clock, 16 ms after the request, so advance decides when it runs.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => setTimeout(() => frame(Date.now()), 16) as unknown as number);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Loaded at 0, the frame falls at 16 ms and Home is preloaded. Loaded at 1999, it falls at 2015,
  // after replace has run at 2000, so the preload is dropped.
  it.each([
    ['early', 0, [['Home']]],
    ['just before the hand-over', SPLASH_DELAY_MS - 1, []],
  ])('image loaded %s (at %i ms): preloads %j', async (_name, loadedAt, preloads) => {
    const { navigation } = showSplash();
    await advance(loadedAt);
    fireEvent(screen.getByTestId('splash'), 'loadEnd');
    await advance(SPLASH_DELAY_MS - loadedAt);
    expect(navigation.replace.mock.calls).toEqual([['Home']]);
    // Goes past 2015 ms, so a late preload would be caught here.
    await advance(100);
    expect(navigation.preload.mock.calls).toEqual(preloads);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing once torn down with a preload on its way', async () => {
    const { navigation, view } = showSplash();
    fireEvent(screen.getByTestId('splash'), 'loadEnd');
    view.unmount();
    await advance(SPLASH_DELAY_MS);
    expect(navigation.preload).not.toHaveBeenCalled();
  });
});
