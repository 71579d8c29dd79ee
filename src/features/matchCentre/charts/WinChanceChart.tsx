// The side batting first's chance through the match: the first innings, then the chase on
// the same axis, each innings as long as it is set to be. The line takes the colour of the
// side ahead, whose name is on its side of the 50 % line.
import { memo, useMemo } from 'react';
import { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { ChartFrame } from './ChartFrame';
import type { WinChanceFigures } from './ChartFigures';
import { OverAxis } from './ChartAxes';
import { AXIS_FONT, CHART_WIDTH, MARGIN, useChartLook } from './chartLook';
import { linearScale, polyline, splitAt, type Scale } from './chartScales';

const HEIGHT = 180;
// Room above the plot for the chase's mark to be named clear of the line and the names.
const TOP = 22;
const y = linearScale(0, 100, HEIGHT - MARGIN.bottom, TOP);
const LEFT = MARGIN.left;
const RIGHT = CHART_WIDTH - MARGIN.right;

/** Each side's own chance up the left: 100 at the top for the side batting first, at the bottom for the other. */
const ChanceAxis = memo(function ChanceAxis({ first, second }: { first: string; second: string }) {
  const look = useChartLook();
  return (
    <G>
      {[0, 25, 50, 75, 100].map((t) => (
        <G key={t}>
          <Line
            x1={LEFT}
            x2={RIGHT}
            y1={y(t)}
            y2={y(t)}
            stroke={t === 50 ? look.axis : look.grid}
            strokeWidth={1}
            strokeDasharray={t === 50 ? '4 2' : undefined}
          />
          <SvgText x={LEFT - 4} y={y(t) + 3} fontSize={AXIS_FONT} fill={look.axis} textAnchor="end">
            {String(t < 50 ? 100 - t : t)}
          </SvgText>
        </G>
      ))}
      <SvgText x={LEFT + 4} y={y(100) + 11} fontSize={AXIS_FONT} fill={look.text}>
        {first}
      </SvgText>
      <SvgText x={LEFT + 4} y={y(0) - 4} fontSize={AXIS_FONT} fill={look.text}>
        {second}
      </SvgText>
    </G>
  );
});

const ChaseMark = memo(function ChaseMark({ at }: { at: number }) {
  const look = useChartLook();
  return (
    <G>
      <Line x1={at} x2={at} y1={TOP - 12} y2={y(0)} stroke={look.axis} strokeWidth={1} strokeDasharray="2 2" />
      <SvgText x={at + 3} y={TOP - 5} fontSize={AXIS_FONT} fill={look.axis}>
        Chase
      </SvgText>
    </G>
  );
});

function pathOf(runs: readonly (readonly (readonly [number, number])[])[], x: Scale): string {
  return runs.map((run) => polyline(run.map(([over, percent]): [number, number] => [x(over), y(percent)]))).join('');
}

export const WinChanceChart = memo(function WinChanceChart({ figures }: { figures: WinChanceFigures }) {
  const [first, second] = figures.sides;
  const [firstOvers, chaseOvers] = figures.inningsOvers;
  const x = useMemo(() => linearScale(0, firstOvers + chaseOvers, LEFT, RIGHT), [firstOvers, chaseOvers]);
  // The chase's overs counted from its own start.
  const chaseLabels = useMemo(() => {
    const labels = [];
    for (let o = 5; o <= chaseOvers; o += 5) labels.push({ label: String(o), x: x(firstOvers + o) });
    return labels;
  }, [x, firstOvers, chaseOvers]);
  const { above, below } = splitAt(
    figures.points.map((p) => [p.at, p.first]),
    50,
  );
  const last = figures.points[figures.points.length - 1];
  return (
    <ChartFrame
      title="Win chance"
      note="For average teams: the figure knows the score, not who is playing."
      summary={figures.summary}
      height={HEIGHT}
      legend={[
        { label: `${first.team} ahead`, color: first.color },
        { label: `${second.team} ahead`, color: second.color },
      ]}
      table={figures.table}
      testID="chart-win-chance"
    >
      <ChanceAxis first={first.team} second={second.team} />
      <OverAxis overs={firstOvers} height={HEIGHT} at={x} extra={chaseLabels} />
      <ChaseMark at={x(firstOvers)} />
      {above.length === 0 ? null : <Path d={pathOf(above, x)} stroke={first.color} strokeWidth={2} fill="none" />}
      {below.length === 0 ? null : <Path d={pathOf(below, x)} stroke={second.color} strokeWidth={2} fill="none" />}
      <Circle cx={x(last.at)} cy={y(last.first)} r={3} fill={last.first >= 50 ? first.color : second.color} />
    </ChartFrame>
  );
});
