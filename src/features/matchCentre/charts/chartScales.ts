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

type Point = readonly [number, number];

/**
 * A line cut where it crosses `level`: its stretches at or above it and those at or below,
 * each a list of polylines, so each side can be drawn in a colour of its own. A stretch
 * along the level itself counts as above.
 */
export function splitAt(points: readonly Point[], level: number): { above: Point[][]; below: Point[][] } {
  const runs = { above: [] as Point[][], below: [] as Point[][] };
  const add = (side: 'above' | 'below', from: Point, to: Point) => {
    const list = runs[side];
    const last = list[list.length - 1];
    const end = last?.[last.length - 1];
    if (end !== undefined && end[0] === from[0] && end[1] === from[1]) last.push(to);
    else list.push([from, to]);
  };
  for (let i = 1; i < points.length; i += 1) {
    const [p, q] = [points[i - 1], points[i]];
    if (p[1] >= level && q[1] >= level) add('above', p, q);
    else if (p[1] <= level && q[1] <= level) add('below', p, q);
    else {
      const cross: Point = [p[0] + ((q[0] - p[0]) * (level - p[1])) / (q[1] - p[1]), level];
      add(p[1] > level ? 'above' : 'below', p, cross);
      add(q[1] > level ? 'above' : 'below', cross, q);
    }
  }
  return runs;
}
