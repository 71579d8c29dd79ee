import { warmStorage } from '#/platform/warmStorage';
import { preloadIconFonts } from '#/theme/icons';
import { LIVE_BACKGROUND } from '#/theme/resources';
import { preloadImage } from './preloadImage';

/**
 * What the tabs draw in their first pass, loaded while the splash shows: the tab bar's icons
 * and the live score's background; and the device's storage, read at the hand-over.
 */
export function preloadForTabs(): void {
  void preloadIconFonts();
  void preloadImage(LIVE_BACKGROUND);
  warmStorage();
}
