// The device's light or dark setting, followed as it changes (the browser's
// `prefers-color-scheme` on the web).
import { useColorScheme } from 'react-native';

export type ColorScheme = 'light' | 'dark';

/** The device's appearance; light where it names none. */
export function useDeviceColorScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
