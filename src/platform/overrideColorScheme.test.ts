import { setUserInterfaceStyle } from '@expo/prebuild-config/build/plugins/unversioned/expo-system-ui/withIosUserInterfaceStyle';
import { Appearance } from 'react-native';

import appJson from '../../app.json';
import { overrideColorScheme } from './overrideColorScheme';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['light', 'light'],
  ['dark', 'dark'],
  [null, 'unspecified'],
] as const)('%s is handed to the system as %s', (scheme, handed) => {
  const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
  overrideColorScheme(scheme);
  expect(set.mock.calls).toEqual([[handed]]);
});

test("the phone draws the app as the device is set until the app overrides it (the iOS Info.plist's style)", () => {
  // app.json read as the Expo config it is.
  const config = appJson.expo as Parameters<typeof setUserInterfaceStyle>[0];
  expect(setUserInterfaceStyle(config, {})).toEqual({ UIUserInterfaceStyle: 'Automatic' });
});
