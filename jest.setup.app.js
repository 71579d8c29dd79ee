/* global jest */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-linking reads the app's scheme from the Expo manifest, which tests do not have: links
// are made in the scheme's own form, none opened the app and none arrives.
jest.mock('./src/platform/appLink', () => ({
  appLink: (path) => `runvela://${path}`,
  appLinkPrefixes: () => ['runvela://'],
  initialAppLink: () => Promise.resolve(null),
  pageAddress: () => null,
  onAppLink: () => () => undefined,
}));
