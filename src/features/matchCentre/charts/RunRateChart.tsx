// In a chase: the run rate after each over against the rate still needed, which starts
// from the target's own rate before the first ball.
import { memo, useMemo } from 'react';
import { Circle, G, Path } from 'react-native-svg';

import { ChartFrame } from './ChartFrame';
import type { RatesFigures } from './ChartFigures';
import { OverAxis, ValueAxis } from './ChartAxes';
import { CHART_WIDTH, MARGIN, useChartLook } from './chartLook';
import { linearScale, polyline, roundTop } from './chartScales';

const HEIGHT = 150;

export const RunRateChart = memo(function RunRateChart({ figures }: { figures: RatesFigures }) {
  const look = useChartLook();
  const { points } = figures;
  // The scale has to hold both lines and the starting rate. A null required rate counts as 0 here,
  // so it never raises the top.
  const most = Math.max(figures.start, ...points.map((p) => Math.max(p.runRate, p.requiredRate ?? 0)));
  const { top, step } = roundTop(most, 12, 4);
  const x = useMemo(() => linearScale(0, figures.overs, MARGIN.left, CHART_WIDTH - MARGIN.right), [figures.overs]);
  const y = linearScale(0, top, HEIGHT - MARGIN.bottom, MARGIN.top);
  // Places a point by the balls bowled in its over: five balls into the 2nd over is 1 + 5/6, about
  // 1.83 overs. The cap at 1 keeps an over with more than six balls from running into the next.
  const end = (p: { over: number; balls: number }) => x(p.over - 1 + Math.min(1, p.balls / 6));
  // The required rate has a value before the first ball, so its line starts at 0 overs, while the
  // scored line starts at the first point.
  const required: [number, number][] = [[x(0), y(figures.start)]];
  for (const p of points) {
    // Stops at the first over without a required rate. Skipping it instead would join the points
    // on either side with a line that stands for no figure.
    if (p.requiredRate === null) break;
    required.push([end(p), y(p.requiredRate)]);
  }
  const scored = points.map((p): [number, number] => [end(p), y(p.runRate)]);
  return (
    <ChartFrame
      title="Run rate and required rate"
      summary={figures.summary}
      height={HEIGHT}
      legend={[
        { label: `${figures.team} run rate`, color: figures.color },
        { label: 'Required rate', color: look.axis, dashed: true },
      ]}
      table={figures.table}
      testID="chart-rates"
    >
      <ValueAxis top={top} step={step} height={HEIGHT} />
      <OverAxis overs={figures.overs} height={HEIGHT} at={x} />
      <Path d={polyline(required)} stroke={look.axis} strokeWidth={2} strokeDasharray="5 3" fill="none" />
      <G>
        <Path d={polyline(scored)} stroke={figures.color} strokeWidth={2} fill="none" />
        {scored.map(([cx, cy], i) => (
          <Circle key={i} cx={cx} cy={cy} r={2} fill={figures.color} />
        ))}
      </G>
    </ChartFrame>
  );
});
