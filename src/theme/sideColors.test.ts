import { PALETTES, type Palette } from './palettes';
import { contrastRatio, readableColor } from './sideColors';

const onPage = (p: Palette) => ({ ground: p.page, spares: [p.chartSpare, p.chartSpareAlt, p.chartSpareThird] as const });
const WHITE = onPage(PALETTES.light);
const PAGES = [
  ['light', PALETTES.light],
  ['dark', PALETTES.dark],
] as const;

describe('team colours on a ground', () => {
  test.each(
    PAGES.flatMap(([name, palette]) =>
      ['FFFF00', 'FDB913', 'FFFFFF', '000000', '00A0E3', '01411C', 'ABC'].map((hex) => [name, hex, palette] as const),
    ),
  )('on the %s page %s is drawn with at least 3:1, the same each time', (_name, hex, palette) => {
    const color = readableColor(hex, onPage(palette));
    expect(contrastRatio(color, palette.page)).toBeGreaterThanOrEqual(3);
    expect(readableColor(hex, onPage(palette))).toBe(color);
  });

  test.each(PAGES)("on the %s page the charts' own colours read: texts 4.5:1, the marks and spares 3:1", (_name, palette) => {
    const ground = palette.page;
    expect(contrastRatio(palette.text, ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(palette.textSecondary, ground)).toBeGreaterThanOrEqual(4.5);
    for (const mark of [palette.chartMark, palette.chartSpare, palette.chartSpareAlt, palette.chartSpareThird]) {
      expect(contrastRatio(mark, ground)).toBeGreaterThanOrEqual(3);
    }
  });

  test('a dark enough colour is kept on white; a missing one gets a colour of its own', () => {
    expect(readableColor('01411C', WHITE)).toBe('#01411C');
    expect(readableColor(undefined, WHITE)).toBe('#37474F');
  });
});
