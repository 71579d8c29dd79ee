// The axes every chart draws: grid lines with their values up the left, and the overs
// along the bottom. Drawn again only when their scale changes.
import { memo } from 'react';
import { G, Line, Text as SvgText } from 'react-native-svg';

import { AXIS_FONT, CHART_WIDTH, MARGIN, useChartLook } from './chartLook';
import { linearScale, ticksOf } from './chartScales';

export const ValueAxis = memo(function ValueAxis({ top, step, height }: { top: number; step: number; height: number }) {
  const look = useChartLook();
  const y = linearScale(0, top, height - MARGIN.bottom, MARGIN.top);
  return (
    <G>
      {ticksOf(top, step).map((t) => (
        <G key={t}>
          <Line x1={MARGIN.left} x2={CHART_WIDTH - MARGIN.right} y1={y(t)} y2={y(t)} stroke={look.grid} strokeWidth={1} />
          <SvgText x={MARGIN.left - 4} y={y(t) + 3} fontSize={AXIS_FONT} fill={look.axis} textAnchor="end">
            {String(t)}
          </SvgText>
        </G>
      ))}
    </G>
  );
});

/** Labels under the overs: every fifth (every tenth past 20), placed by `at`. */
export const OverAxis = memo(function OverAxis({
  overs,
  height,
  at,
  extra = [],
}: {
  overs: number;
  height: number;
  at: (over: number) => number;
  extra?: readonly { readonly label: string; readonly x: number }[];
}) {
  const look = useChartLook();
  const every = overs > 20 ? 10 : 5;
  const labels: { label: string; x: number }[] = [];
  for (let o = every; o <= overs; o += every) labels.push({ label: String(o), x: at(o) });
  return (
    <G>
      {[...labels, ...extra].map((l) => (
        <SvgText key={`${l.label}@${l.x}`} x={l.x} y={height - 6} fontSize={AXIS_FONT} fill={look.axis} textAnchor="middle">
          {l.label}
        </SvgText>
      ))}
    </G>
  );
});
