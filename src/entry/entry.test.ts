import { AppRegistry } from 'react-native';

import '../../index';

// expo-audio's player has no jest mock; registration never plays anything.
jest.mock('#/platform/soundPlayer', () => ({ createSoundPlayer: () => null }));

describe('the entry', () => {
  it('registers the root under "Runvela", and under "main" for Expo Go', () => {
    expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['Runvela', 'main']));
    expect(AppRegistry.getRunnable('main')).toBeDefined();
  });
});
