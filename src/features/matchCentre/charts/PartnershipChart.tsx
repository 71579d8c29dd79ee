// An innings' partnerships as bars, one a row: each batter's runs as his part of the bar,
// the extras after them, and the runs and balls at its end (a star for the pair still in).
import { memo } from 'react';
import { G, Rect, Text as SvgText } from 'react-native-svg';

import { ChartFrame } from './ChartFrame';
import type { PartnershipFigures, PartnershipRow } from './ChartFigures';
import { AXIS_FONT, CHART_WIDTH, useChartLook } from './chartLook';
import { linearScale, roundTop } from './chartScales';

const ROW = 20;
const LEFT = 30;
/**
 * Room to the right of the longest bar for its runs and balls, which are written after the bar's
 * end.
 */
const RIGHT = 52;
/**
 * Space above the first row and below the last. It also keeps the chart's height above zero when
 * there are no rows, which the frame's aspect ratio needs.
 */
const PAD = 6;

const Row = memo(function Row({
  row,
  index,
  top,
  color,
  shade,
}: {
  row: PartnershipRow;
  index: number;
  /**
   * The runs at the right end of the scale. All rows share it, so bar lengths can be compared
   * between them.
   */
  top: number;
  color: string;
  shade: string;
}) {
  const look = useChartLook();
  const x = linearScale(0, top, LEFT, CHART_WIDTH - RIGHT);
  const y = PAD + index * ROW;
  const parts: { key: string; runs: number; fill: string }[] = row.batters.map((b, i) => ({
    key: `${i}`,
    runs: b.runs,
    fill: i % 2 === 0 ? color : shade,
  }));
  // Extras are not given but worked out: a stand of 14 with batters on 9 and 4 leaves 1. When
  // nothing is left, no part is added.
  const extras = row.runs - parts.reduce((s, p) => s + p.runs, 0);
  if (extras > 0) parts.push({ key: 'extras', runs: extras, fill: look.extras });
  // The running total where the next part starts, moved on inside the map below, so the parts must
  // be drawn in order.
  let from = 0;
  return (
    <G>
      <SvgText x={LEFT - 4} y={y + 12} fontSize={AXIS_FONT} fill={look.axis} textAnchor="end">
        {row.label}
      </SvgText>
      {parts.map((p) => {
        // Read before `from` moves on. Parts of 9, 4 and 1 run from 0 to 9, 9 to 13 and 13 to 14.
        // Each is drawn 1 unit short for the seam, and the `Math.max` stops a batter without runs
        // from getting a negative width.
        const x0 = x(from);
        from += p.runs;
        // A white seam between the two batters' parts.
        return <Rect key={p.key} x={x0} y={y + 3} width={Math.max(0, x(from) - x0 - 1)} height={ROW - 6} fill={p.fill} />;
      })}
      <SvgText x={x(row.runs) + 4} y={y + 12} fontSize={AXIS_FONT} fill={look.text}>
        {`${row.runs}${row.unbroken ? '*' : ''} (${row.balls})`}
      </SvgText>
    </G>
  );
});

/**
 * The height grows with the rows: two stands need 12 + 2 × 20 = 52 units.
 */
export const PartnershipChart = memo(function PartnershipChart({ figures }: { figures: PartnershipFigures }) {
  const most = Math.max(0, ...figures.rows.map((r) => r.runs));
  const { top } = roundTop(most, 20);
  const look = useChartLook();
  const height = PAD * 2 + figures.rows.length * ROW;
  return (
    <ChartFrame
      title={`Partnerships: ${figures.title}`}
      summary={figures.summary}
      height={height}
      legend={[
        { label: 'First batter', color: figures.color },
        { label: 'Second batter', color: figures.shade },
        { label: 'Extras', color: look.extras },
      ]}
      table={figures.table}
      testID={`chart-partnerships-${figures.key}`}
    >
      {figures.rows.map((r, i) => (
        <Row key={r.key} row={r} index={i} top={top} color={figures.color} shade={figures.shade} />
      ))}
    </ChartFrame>
  );
});
