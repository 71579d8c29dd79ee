// Team colours on the charts' ground: a colour with less than 3:1 contrast against it is
// darkened (on a light ground) or lightened (on a dark one) step by step until it has it, and
// a second side too close to the first takes a colour of its own, so the same two teams on
// the same ground always get the same two colours.

const MIN_CONTRAST = 3;

/** The ground the charts are drawn on, and colours for sides that have none of their own or look alike (the first first). */
export type ChartGround = { readonly ground: string; readonly spares: readonly [string, ...string[]] };

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const scaled = (rgb: Rgb, f: (c: number) => number): Rgb => [f(rgb[0]), f(rgb[1]), f(rgb[2])];

function luminance(rgb: Rgb): number {
  const [r, g, b] = scaled(rgb, (c) => {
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

const isDark = (ground: string) => luminance(rgbOf(ground) ?? [255, 255, 255]) < 0.2;

/**
 * The colour itself when it stands out from the ground by 3:1, else it moved away from the
 * ground in 5 % steps until it does; the first spare for a side without a colour.
 */
export function readableColor(color: string | undefined, { ground, spares }: ChartGround): string {
  let c: Rgb = (color === undefined ? null : rgbOf(color)) ?? rgbOf(spares[0]) ?? [0, 0, 0];
  const step = isDark(ground) ? (v: number) => v + (255 - v) * 0.05 : (v: number) => v * 0.95;
  for (let i = 0; i < 60 && contrastRatio(hexOf(c), ground) < MIN_CONTRAST; i += 1) c = scaled(c, step);
  return hexOf(c);
}

function distance(a: string, b: string): number {
  const x = rgbOf(a) ?? [0, 0, 0];
  const y = rgbOf(b) ?? [0, 0, 0];
  return Math.hypot(x[0] - y[0], x[1] - y[1], x[2] - y[2]);
}

// Below this the two lines and bars are hard to tell apart at a glance.
const ALIKE = 80;

/** Both sides' colours, readable on the ground, and the second unlike the first. */
export function sideColors(first: string | undefined, second: string | undefined, on: ChartGround): [string, string] {
  const a = readableColor(first, on);
  let b = readableColor(second, on);
  if (distance(a, b) < ALIKE) {
    const spares = on.spares.map((s) => readableColor(s, on));
    b = spares.find((s) => distance(a, s) >= ALIKE) ?? spares[spares.length - 1];
  }
  return [a, b];
}

/** The second batter's part beside the first's: the colour a step further from the ground. */
export function partnerShade(color: string, ground: string): string {
  const rgb = rgbOf(color);
  if (!rgb) return color;
  return hexOf(scaled(rgb, isDark(ground) ? (v) => v + (255 - v) * 0.45 : (v) => v * 0.6));
}
