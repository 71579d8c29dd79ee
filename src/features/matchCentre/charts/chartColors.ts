// Team colours on the charts' white background: a colour with less than 3:1 contrast is
// darkened step by step until it has it, and a second side too close to the first takes a
// colour of its own, so the same two teams always get the same two colours.

export const CHART_BACKGROUND = '#FFFFFF';
/** For a side without a colour of its own, and the second of two sides that look alike. */
const SPARES = ['#37474F', '#6A1B9A', '#00695C'];
const MIN_CONTRAST = 3;

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const x = rgbOf(a);
  const y = rgbOf(b);
  if (!x || !y) return 1;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour itself when it stands out from the background by 3:1, else it darkened by 5 % steps until it does. */
export function readableColor(color: string | undefined, background = CHART_BACKGROUND): string {
  const rgb = color === undefined ? null : rgbOf(color);
  if (!rgb) return SPARES[0];
  let c: Rgb = rgb;
  for (let i = 0; i < 20 && contrastRatio(hexOf(c), background) < MIN_CONTRAST; i += 1) c = c.map((v) => v * 0.95) as unknown as Rgb;
  return hexOf(c);
}

function distance(a: string, b: string): number {
  const x = rgbOf(a) ?? [0, 0, 0];
  const y = rgbOf(b) ?? [0, 0, 0];
  return Math.hypot(x[0] - y[0], x[1] - y[1], x[2] - y[2]);
}

// Below this the two lines and bars are hard to tell apart at a glance.
const ALIKE = 80;

/** Both sides' colours, readable, and the second unlike the first. */
export function sideColors(first: string | undefined, second: string | undefined): [string, string] {
  const a = readableColor(first);
  let b = readableColor(second);
  if (distance(a, b) < ALIKE) b = SPARES.find((s) => distance(a, s) >= ALIKE) ?? SPARES[1];
  return [a, b];
}

/** The colour at 60 % of its brightness: the second batter's part beside the first's. */
export function darker(color: string): string {
  const rgb = rgbOf(color);
  return rgb ? hexOf(rgb.map((c) => c * 0.6) as unknown as Rgb) : color;
}
