// The few scale and path helpers the charts need, written here rather than taken from
// d3-scale and d3-shape: those two add about 34 KB minified (13 KB gzipped) even when a
// bundler drops what is unused, and Metro drops nothing, for a straight line, a band and a
// polyline.

export type Scale = (value: number) => number;

/** Maps [d0, d1] onto [r0, r1] in a straight line; an empty domain maps everything to r0. */
export function linearScale(d0: number, d1: number, r0: number, r1: number): Scale {
  const span = d1 - d0;
  if (span === 0) return () => r0;
  const k = (r1 - r0) / span;
  return (value) => r0 + (value - d0) * k;
}

/**
 * A round top for an axis that starts at 0 and its tick step, at least `floor`: a step of
 * 1, 2, 2.5 or 5 times a power of ten giving at most `ticks` steps. Rounding up keeps the
 * scale still from one ball to the next, so a poll moves only what changed.
 */
export function roundTop(max: number, floor: number, ticks = 5): { top: number; step: number } {
  const value = Math.max(max, floor, 1);
  const rough = value / ticks;
  const power = 10 ** Math.floor(Math.log10(rough));
  for (const m of [1, 2, 2.5, 5, 10]) {
    const step = m * power;
    if (step * ticks >= value) return { top: Math.ceil(value / step) * step, step };
  }
  return { top: value, step: value / ticks };
}

/** The ticks 0, step, … top. */
export function ticksOf(top: number, step: number): number[] {
  const ticks: number[] = [];
  for (let i = 0; i * step <= top + 1e-9; i += 1) ticks.push(Math.round(i * step * 100) / 100);
  return ticks;
}

/** An SVG path through the points in order, one decimal each. */
export function polyline(points: readonly (readonly [number, number])[]): string {
  let d = '';
  for (let i = 0; i < points.length; i += 1) d += `${i === 0 ? 'M' : 'L'}${points[i][0].toFixed(1)} ${points[i][1].toFixed(1)}`;
  return d;
}
