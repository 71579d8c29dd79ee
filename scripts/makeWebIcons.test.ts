// The web app's icons as committed are what the script makes from the app's icon now.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { ICON_SOURCE, ICONS_DIR, makeWebIcons, WEB_ICONS } from './makeWebIcons';

test.each(WEB_ICONS.map((icon) => [icon.file, icon] as const))('%s is made from the app icon, at its size', (file, icon) => {
  const committed = readFileSync(path.join(ICONS_DIR, file));
  expect(committed.equals(makeWebIcons(readFileSync(ICON_SOURCE)).get(file) as Buffer)).toBe(true);
  const png = PNG.sync.read(committed);
  expect([png.width, png.height]).toEqual([icon.size, icon.size]);
});

test("the maskable icon's border is the icon's own edge drawn out, not a colour of its own", () => {
  const source = PNG.sync.read(readFileSync(ICON_SOURCE));
  const maskable = PNG.sync.read(readFileSync(path.join(ICONS_DIR, 'icon-maskable-512.png')));
  const at = (png: PNG, x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3));
  // The top left corner of each: the same red, within rounding.
  at(maskable, 0, 0).forEach((value, i) => expect(Math.abs(value - at(source, 0, 0)[i])).toBeLessThanOrEqual(2));
});
