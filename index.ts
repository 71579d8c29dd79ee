// Expo's side effects (polyfills, dev tooling) before anything else.
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/entry/AppRoot';
import { EXPO_GO_NAME, manifest } from './src/entry/manifest';

// Registered by the app's own name; the native projects ask for the same name. Expo Go
// starts whatever is registered as "main", so the root is registered under that too.
AppRegistry.registerComponent(manifest.name, () => AppRoot);
AppRegistry.registerComponent(EXPO_GO_NAME, () => AppRoot);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(manifest.name, { rootTag: document.getElementById('root') });
}
