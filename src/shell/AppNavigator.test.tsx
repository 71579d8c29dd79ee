import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppTheme } from '#/theme/AppTheme';
import { advance, headers, muteSameNameWarning, press, renderShell, topTitle } from './testing/renderShell';

// The match tabs have their own tests; here they only need to exist, and the live tab
// to say when it is created.
const mockLiveScreenCreated = jest.fn();
jest.mock('#/features/liveScore/LiveScoreScreen', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    LiveScoreScreen: function LiveScoreScreen() {
      useEffect(() => mockLiveScreenCreated(), []);
      return null;
    },
  };
});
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

describe('AppNavigator', () => {
  it('starts on the splash alone, without a header, and shows no tab before 2000 ms', async () => {
    await renderShell({ handOver: false });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(headers()).toEqual([expect.objectContaining({ hidden: true })]);
    await advance(1999);
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
  });

  it('draws the tabs ahead once the splash image is drawn, and creates the live tab only at the hand-over', async () => {
    mockLiveScreenCreated.mockClear();
    await renderShell({ handOver: false });
    fireEvent(screen.getByTestId('splash'), 'loadEnd');
    await advance(1999);
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    expect(mockLiveScreenCreated).not.toHaveBeenCalled();

    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(topTitle()).toBe('Runvela');
    await advance(10_000);
    expect(mockLiveScreenCreated).toHaveBeenCalledTimes(1);
  });

  it('replaces the splash with the tabs, titled "Runvela" under the app colour', async () => {
    await renderShell();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(headers()).toEqual([{ title: 'Runvela', hidden: false, backgroundColor: AppTheme.APP_COLOR, color: AppTheme.WHITE }]);
  });

  it('titles the header after the tab in front', async () => {
    await renderShell();
    const seen: (string | undefined)[] = [];
    for (const tab of ['Upcoming', 'Home', 'Completed', 'Setting', 'Home']) {
      await press(`tab-${tab}`);
      seen.push(topTitle());
    }
    expect(seen).toEqual(['Upcoming', 'Runvela', 'Completed', 'Setting', 'Runvela']);
  });

  it('marks the tab in front by its icon and label colour only', async () => {
    await renderShell();
    await press('tab-Upcoming');
    for (const [tab, label] of [
      ['Home', 'Runvela'],
      ['Upcoming', 'Upcoming'],
      ['Completed', 'Completed'],
      ['Setting', 'Setting'],
    ]) {
      const button = screen.getByTestId(`tab-${tab}`);
      expect(button).toHaveStyle({ backgroundColor: AppTheme.TAB_BG });
      const colour = tab === 'Upcoming' ? AppTheme.TAB_ACTIVE_COLOR : AppTheme.TAB_COLOR;
      expect(within(button).getByText(label)).toHaveStyle({ color: colour });
    }
  });

  it('opens "Language" over the tabs and comes back to "Setting", which shows the new choice', async () => {
    await renderShell();
    await press('tab-Setting');
    await press('setting-language');
    expect(headers().map((h) => h.title)).toEqual(['Setting', 'Language']);

    await press('language-hn');
    expect(headers().map((h) => h.title)).toEqual(['Setting']);
    expect(screen.getByTestId('setting-language-value')).toHaveTextContent('Hindi');
    expect(await AsyncStorage.getItem('userLanguage')).toBe('hn');
  });
});
