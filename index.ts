// Expo's side effects (polyfills, dev tooling) before anything else.
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/app/AppRoot';
import { manifest } from './src/app/manifest';

// Registered by the app's own name; the native projects ask for the same name.
AppRegistry.registerComponent(manifest.name, () => AppRoot);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(manifest.name, { rootTag: document.getElementById('root') });
}
