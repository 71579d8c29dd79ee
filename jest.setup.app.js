/* global jest */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-notifications has no native side under jest (and on Android warns that Expo Go lacks
// remote push); the push port's tests hand in a port of their own.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: () => Promise.resolve(null),
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  getPermissionsAsync: () => Promise.resolve({ granted: false, canAskAgain: false }),
  requestPermissionsAsync: () => Promise.resolve({ granted: false, canAskAgain: false }),
  getExpoPushTokenAsync: () => Promise.reject(new Error('No push token under jest')),
  AndroidImportance: { HIGH: 4 },
}));
// expo-linking reads the app's scheme from the Expo manifest, which tests do not have: links
// are made in the scheme's own form, none opened the app and none arrives.
jest.mock('./src/platform/appLink', () => ({
  appLink: (path) => `runvela://${path}`,
  appLinkPrefixes: () => ['runvela://'],
  initialAppLink: () => Promise.resolve(null),
  pageAddress: () => null,
  onAppLink: () => () => undefined,
}));
