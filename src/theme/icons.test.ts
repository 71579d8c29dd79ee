import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import iconGlyphs from '#/assets/fonts/iconGlyphs.json';
import { FontAwesome, FontAwesome5 } from './icons';

const VENDOR = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'));
const upstream = {
  'FontAwesome5Free-Solid': JSON.parse(readFileSync(path.join(VENDOR, 'FontAwesome5Free.json'), 'utf8')) as Record<string, number>,
  FontAwesome: JSON.parse(readFileSync(path.join(VENDOR, 'FontAwesome.json'), 'utf8')) as Record<string, number>,
};
const solidGlyphs = (JSON.parse(readFileSync(path.join(VENDOR, 'FontAwesome5Free_meta.json'), 'utf8')) as Record<string, string[]>).solid;

describe('the cut-down icon sets', () => {
  test.each(Object.entries(iconGlyphs))("%s keeps the full set's code points, and its font file is in place", (family, set) => {
    for (const [name, code] of Object.entries(set.glyphs)) {
      expect([name, code]).toEqual([name, upstream[family as keyof typeof upstream][name]]);
      if (family === 'FontAwesome5Free-Solid') expect(solidGlyphs).toContain(name);
    }
    expect(existsSync(path.join(__dirname, '../assets/fonts', set.file))).toBe(true);
  });

  test('the icon components draw from those tables', () => {
    expect(FontAwesome5.glyphMap).toEqual(iconGlyphs['FontAwesome5Free-Solid'].glyphs);
    expect(FontAwesome.glyphMap).toEqual(iconGlyphs.FontAwesome.glyphs);
  });
});
