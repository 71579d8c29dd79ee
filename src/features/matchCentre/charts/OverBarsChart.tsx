// Runs per over as bars, both sides' overs side by side, a dot over a bar for each wicket;
// super overs follow the main overs.
import { memo, useMemo } from 'react';
import { Circle, G, Rect } from 'react-native-svg';

import { ChartFrame } from './ChartFrame';
import type { BarGroup, BarsFigures } from './ChartFigures';
import { OverAxis, ValueAxis } from './ChartAxes';
import { CHART_WIDTH, MARGIN, useChartLook } from './chartLook';
import { linearScale, roundTop } from './chartScales';

const HEIGHT = 170;

/**
 * Every prop is a plain number or string, so memo can compare them by value and a bar redraws only
 * when its own figures or place change.
 */
const OverBar = memo(function OverBar({
  x,
  width,
  y,
  base,
  color,
  wickets,
}: {
  x: number;
  width: number;
  /**
   * The bar's top edge. SVG's y grows downwards, so it is smaller than `base`, and equal to it for
   * an over without runs, which leaves a bar of no height.
   */
  y: number;
  base: number;
  color: string;
  wickets: number;
}) {
  const { ground } = useChartLook();
  const dots = [];
  // Dots stack upwards from the bar's top, the first 4 units above it and each further one 6
  // higher: with the top at 100, three wickets sit at 96, 90 and 84. The fill is the background
  // colour, so they look hollow.
  for (let w = 0; w < wickets; w += 1) {
    dots.push(<Circle key={w} cx={x + width / 2} cy={y - 4 - w * 6} r={2.5} fill={ground} stroke={color} strokeWidth={1.5} />);
  }
  return (
    <G>
      <Rect x={x} y={y} width={width} height={Math.max(0, base - y)} fill={color} />
      {dots}
    </G>
  );
});

/**
 * A tenth of the band is left free on each side and each slot takes four tenths. In a band of 10,
 * slot 0 covers 1 to 5 and slot 1 covers 5 to 9. The minimum width of 1 keeps bars visible when a
 * band is very narrow.
 */
const Group = memo(function Group({ group, left, band, top }: { group: BarGroup; left: number; band: number; top: number }) {
  const y = linearScale(0, top, HEIGHT - MARGIN.bottom, MARGIN.top);
  const width = Math.max(1, band * 0.4);
  return (
    <G>
      {group.bars.map((b) => (
        <OverBar
          key={b.key}
          x={left + band * 0.1 + b.slot * width}
          width={width}
          y={y(b.runs)}
          base={y(0)}
          color={b.color}
          wickets={b.wickets}
        />
      ))}
    </G>
  );
});

// A super over is one over, but it gets a place wide enough for its label.
const SUPER_SLOT = 22;
const SUPER_GAP = 6;

export const OverBarsChart = memo(function OverBarsChart({ figures, overs }: { figures: BarsFigures; overs: number }) {
  const { groups } = figures;
  // The leading 0 matters when there are no bars: `Math.max` of nothing is -Infinity, which would
  // spoil the scale.
  const most = Math.max(0, ...groups.flatMap((g) => g.bars.map((b) => b.runs)));
  const { top, step } = roundTop(most, 10);
  // Super overs are known by a key starting with `so`. The drawing below tells them apart by index
  // instead, so they must come after all the main overs in `groups`.
  const supers = groups.filter((g) => g.key.startsWith('so'));
  const main = groups.length - supers.length;
  // Every over of the innings has its place from the start, so a new over moves no bar.
  const mainOvers = Math.max(overs, main);
  const plot = CHART_WIDTH - MARGIN.left - MARGIN.right;
  // Super overs take their room from the main plot: two of them cost 6 + 2 × 22 = 50 units, and
  // the main overs share what is left.
  const mainWidth = plot - (supers.length === 0 ? 0 : SUPER_GAP + supers.length * SUPER_SLOT);
  const band = mainWidth / mainOvers;
  const superLeft = (i: number) => MARGIN.left + mainWidth + SUPER_GAP + i * SUPER_SLOT;
  const labelAt = useMemo(
    () => linearScale(0.5, mainOvers + 0.5, MARGIN.left + band / 2, MARGIN.left + mainWidth + band / 2),
    [mainOvers, band, mainWidth],
  );
  // `supers` is a new array on each render and would defeat the memo below, so its labels are
  // joined into a string that compares by value. They are split on spaces again, so a label must
  // not contain one.
  const superLabels = supers.map((g) => g.label).join(' ');
  const extra = useMemo(
    () =>
      superLabels === ''
        ? []
        : superLabels.split(' ').map((label, i) => ({ label, x: MARGIN.left + mainWidth + SUPER_GAP + (i + 0.5) * SUPER_SLOT })),
    [superLabels, mainWidth],
  );
  return (
    <ChartFrame
      title="Runs per over"
      summary={figures.summary}
      height={HEIGHT}
      legend={figures.sides.map((s) => ({ label: s.team, color: s.color }))}
      table={figures.table}
      testID="chart-bars"
    >
      <ValueAxis top={top} step={step} height={HEIGHT} />
      <OverAxis overs={mainOvers} height={HEIGHT} at={labelAt} extra={extra} />
      {groups.map((g, i) =>
        i < main ? (
          <Group key={g.key} group={g} left={MARGIN.left + i * band} band={band} top={top} />
        ) : (
          <Group key={g.key} group={g} left={superLeft(i - main)} band={SUPER_SLOT} top={top} />
        ),
      )}
    </ChartFrame>
  );
});
