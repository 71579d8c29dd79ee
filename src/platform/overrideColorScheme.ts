// Phones: the app's own choice handed to the system, so its native parts (alerts, the
// keyboard) draw in the appearance in use. Android 10 and iOS 13 on; elsewhere nothing.
import { Appearance } from 'react-native';

import type { ColorScheme } from './deviceColorScheme';

/** The appearance of the system's parts of the app: a scheme, or null to follow the device. */
export function overrideColorScheme(scheme: ColorScheme | null): void {
  Appearance.setColorScheme(scheme ?? 'unspecified');
}
