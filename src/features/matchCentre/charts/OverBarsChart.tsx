// Runs per over as bars, both sides' overs side by side, a dot over a bar for each wicket;
// super overs follow the main overs.
import { memo, useMemo } from 'react';
import { Circle, G, Rect } from 'react-native-svg';

import { ChartFrame } from './ChartFrame';
import type { BarGroup, BarsFigures } from './ChartFigures';
import { OverAxis, ValueAxis } from './ChartAxes';
import { CHART_WIDTH, MARGIN } from './chartLook';
import { linearScale, roundTop } from './chartScales';

const HEIGHT = 170;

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
  y: number;
  base: number;
  color: string;
  wickets: number;
}) {
  const dots = [];
  for (let w = 0; w < wickets; w += 1) {
    dots.push(<Circle key={w} cx={x + width / 2} cy={y - 4 - w * 6} r={2.5} fill="#FFFFFF" stroke={color} strokeWidth={1.5} />);
  }
  return (
    <G>
      <Rect x={x} y={y} width={width} height={Math.max(0, base - y)} fill={color} />
      {dots}
    </G>
  );
});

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

export const OverBarsChart = memo(function OverBarsChart({ figures, overs }: { figures: BarsFigures; overs: number }) {
  const { groups } = figures;
  const most = Math.max(0, ...groups.flatMap((g) => g.bars.map((b) => b.runs)));
  const { top, step } = roundTop(most, 10);
  const supers = groups.filter((g) => g.key.startsWith('so')).length;
  // Every over of the innings has its place from the start, so a new over moves no bar.
  const slots = Math.max(overs, groups.length - supers) + supers;
  const band = (CHART_WIDTH - MARGIN.left - MARGIN.right) / slots;
  const leftOf = (i: number) => MARGIN.left + i * band;
  const at = useMemo(() => linearScale(0, slots, MARGIN.left, CHART_WIDTH - MARGIN.right), [slots]);
  const mainOvers = slots - supers;
  const labelAt = useMemo(() => (o: number) => at(o - 0.5), [at]);
  const extra = useMemo(
    () => groups.filter((g) => g.key.startsWith('so')).map((g, i) => ({ label: g.label, x: MARGIN.left + (mainOvers + i + 0.5) * band })),
    [groups, mainOvers, band],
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
      {groups.map((g, i) => {
        const index = g.key.startsWith('so') ? mainOvers + i - (groups.length - supers) : i;
        return <Group key={g.key} group={g} left={leftOf(index)} band={band} top={top} />;
      })}
    </ChartFrame>
  );
});
