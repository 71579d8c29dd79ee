// The worm: each side's runs by over, wickets marked where they fell, and the target of a chase.
import { memo, useMemo } from 'react';
import { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { ChartFrame } from './ChartFrame';
import type { OverPoint, SideSeries, WormFigures } from './ChartFigures';
import { OverAxis, ValueAxis } from './ChartAxes';
import { AXIS_FONT, CHART_WIDTH, MARGIN, useChartLook } from './chartLook';
import { linearScale, polyline, roundTop, type Scale } from './chartScales';

/**
 * The value scale, the frame and both axes are all given this one height, so a change here moves
 * the lines and the axes together.
 */
const HEIGHT = 170;

/** Where an over's end sits: a part-bowled over by its legal balls. */
const overEnd = (p: OverPoint) => p.over - 1 + Math.min(1, p.balls / 6);

/**
 * The ring is filled with the ground colour, so the line beneath does not show through it. The
 * number is written only when more than one wicket fell in the over. The props are plain numbers
 * and strings, which `memo` compares by value, so a mark that stays put is not drawn again.
 */
const WicketMark = memo(function WicketMark({ x, y, color, count }: { x: number; y: number; color: string; count: number }) {
  const { ground } = useChartLook();
  return (
    <G>
      <Circle cx={x} cy={y} r={3.5} fill={ground} stroke={color} strokeWidth={2} />
      {count > 1 ? (
        <SvgText x={x} y={y - 6} fontSize={AXIS_FONT} fill={color} textAnchor="middle">
          {String(count)}
        </SvgText>
      ) : null}
    </G>
  );
});

/**
 * `memo` compares `side`, `x` and `y` by identity, so this redraws when one of them is a new
 * object, even with equal contents. The caller must therefore hand in kept series and scales.
 */
const SideLine = memo(function SideLine({ side, x, y }: { side: SideSeries; x: Scale; y: Scale }) {
  // The path starts at 0 runs and 0 overs, so a side with a single over still has a line. A second
  // over of 5 balls ends at 2 - 1 + 5/6, about 1.83 on the over axis.
  const d = polyline([[x(0), y(0)], ...side.overs.map((p): [number, number] => [x(overEnd(p)), y(p.total)])]);
  return (
    <G>
      <Path d={d} stroke={side.color} strokeWidth={2} fill="none" strokeDasharray={side.dashed ? '5 3' : undefined} />
      {side.overs.map((p) =>
        p.wickets === 0 ? null : <WicketMark key={p.over} x={x(overEnd(p))} y={y(p.total)} color={side.color} count={p.wickets} />,
      )}
    </G>
  );
});

/**
 * SVG's y grows downwards, so the value range is given bottom first: 0 runs sit at 170 - 20 = 150
 * and `top` at 10.
 */
function scalesOf(overs: number, top: number): { x: Scale; y: Scale } {
  return {
    x: linearScale(0, overs, MARGIN.left, CHART_WIDTH - MARGIN.right),
    y: linearScale(0, top, HEIGHT - MARGIN.bottom, MARGIN.top),
  };
}

export const WormChart = memo(function WormChart({ figures }: { figures: WormFigures }) {
  // The target counts towards the height so that its line stays inside the chart even when no side
  // has come near it. No target, or a side without overs, counts as 0.
  const most = Math.max(figures.target ?? 0, ...figures.sides.map((s) => s.overs[s.overs.length - 1]?.total ?? 0));
  const look = useChartLook();
  // The axis never tops out below 20. With scores of 25 and 21 and a target of 26 it runs to 30 in
  // steps of 10.
  const { top, step } = roundTop(most, 20);
  // Kept while the axes stay, so the line of a side no ball changed is not drawn again.
  const { x, y } = useMemo(() => scalesOf(figures.overs, top), [figures.overs, top]);
  return (
    <ChartFrame
      title="Worm"
      summary={figures.summary}
      height={HEIGHT}
      legend={figures.sides.map((s) => ({ label: s.team, color: s.color, dashed: s.dashed }))}
      table={figures.table}
      testID="chart-worm"
    >
      <ValueAxis top={top} step={step} height={HEIGHT} />
      <OverAxis overs={figures.overs} height={HEIGHT} at={x} />
      {figures.target === null ? null : (
        <G>
          <Line
            x1={MARGIN.left}
            x2={CHART_WIDTH - MARGIN.right}
            y1={y(figures.target)}
            y2={y(figures.target)}
            stroke={look.axis}
            strokeWidth={1}
            strokeDasharray="2 2"
          />
          <SvgText x={MARGIN.left + 4} y={y(figures.target) - 3} fontSize={AXIS_FONT} fill={look.axis}>
            {`Target ${figures.target}`}
          </SvgText>
        </G>
      )}
      {figures.sides.map((s) => (
        <SideLine key={s.key} side={s} x={x} y={y} />
      ))}
    </ChartFrame>
  );
});
