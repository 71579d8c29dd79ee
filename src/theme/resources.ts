// The shipped images and the theme tune, so screens need no asset paths of their own.
import type { ClipRef } from './SCORE';

/** An image resource as the bundler hands it over, for an image's `source`. */
export type ImageRef = number | string;

/** Background of the splash screen. */
export const SPLASH_IMAGE: ImageRef = require('#/assets/images/splash.png');

/** Background of the live score screen, dark enough for white text. */
export const LIVE_BACKGROUND: ImageRef = require('#/assets/images/bglive.png');

/** The tune played once when the live score screen is created. */
export const THEME_TUNE: ClipRef = require('#/assets/sound/theme.mp3');
