// The two Font Awesome icon sets, cut down to the glyphs the app draws: the tab bar's Font
// Awesome 5 (solid) and the rows' Font Awesome 4. Same fonts, same code points, same
// family names, so each icon looks as before; the page no longer fetches fonts of a few
// hundred kilobytes nor bundles the full glyph maps. scripts/make-icon-fonts.sh makes the
// font files from iconGlyphs.json.
import { Platform } from 'react-native';

import iconGlyphs from '#/assets/fonts/iconGlyphs.json';
import { createIconSet } from '#/platform/iconSet';

const FA5_FAMILY = 'FontAwesome5Free-Solid';
const FA_FAMILY = 'FontAwesome';

/** Font Awesome 5 solid glyphs, for the tab bar. */
export const FontAwesome5 = createIconSet(
  iconGlyphs[FA5_FAMILY].glyphs,
  FA5_FAMILY,
  require('#/assets/fonts/FontAwesome5Solid.subset.ttf'),
  // As the full set styles its solid face.
  Platform.select({ ios: { fontWeight: '700' as const }, default: {} }),
);

/** Font Awesome 4 glyphs, for the setting and language rows. */
export const FontAwesome = createIconSet(iconGlyphs[FA_FAMILY].glyphs, FA_FAMILY, require('#/assets/fonts/FontAwesome.subset.ttf'));

export type TabGlyph = keyof (typeof iconGlyphs)[typeof FA5_FAMILY]['glyphs'];
export type RowGlyph = keyof (typeof iconGlyphs)[typeof FA_FAMILY]['glyphs'];

/** Starts loading both fonts, so icons drawn later find them ready. */
export function preloadIconFonts(): Promise<void> {
  return Promise.all([FontAwesome5.loadFont(), FontAwesome.loadFont()]).then(
    () => undefined,
    () => undefined,
  );
}
