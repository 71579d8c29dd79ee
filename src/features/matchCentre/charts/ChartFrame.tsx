// One chart: its title, the drawing read as one image with its summary, a legend in words
// and the figures table.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import Svg from 'react-native-svg';

import { typography } from '#/theme/typography';
import { themedStyles } from '#/theme/usePalette';
import type { FiguresTable } from './ChartFigures';
import { CHART_FONT, CHART_WIDTH } from './chartLook';
import { FiguresTableView } from './FiguresTableView';

/**
 * The label also serves as the React key in the legend, so two entries of one chart must not share
 * a label. Leaving out `dashed` gives a solid swatch.
 */
export type LegendEntry = { readonly label: string; readonly color: string; readonly dashed?: boolean };

/**
 * The figures reach a reader by two routes: the drawing is a single accessible image that speaks
 * only its summary, and the table below gives the numbers. The legend is hidden from screen
 * readers on both platforms, since its colours mean nothing without the picture.
 */
export function ChartFrame({
  title,
  note,
  summary,
  height,
  legend,
  table,
  testID,
  children,
}: {
  title: string;
  /** A line under the title, on what the figures mean. */
  note?: string;
  summary: string;
  /**
   * In viewBox units, not pixels. The same number sets the aspect ratio and the viewBox, so the
   * drawing scales to the screen's width without distortion. It must be above zero, as it is a
   * divisor.
   */
  height: number;
  legend: readonly LegendEntry[];
  table: FiguresTable;
  /**
   * The root of the inner ids: `chart-worm` gives `chart-worm-image`, `chart-worm-table` and, from
   * the table view, `chart-worm-table-toggle`.
   */
  testID: string;
  /**
   * SVG elements placed in viewBox units, with x running from 0 to CHART_WIDTH. They sit inside
   * the Svg, so plain views do not belong here.
   */
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.frame} testID={testID}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {note === undefined ? null : <Text style={styles.note}>{note}</Text>}
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        style={[styles.drawing, { aspectRatio: CHART_WIDTH / height }]}
        testID={`${testID}-image`}
      >
        <Svg width="100%" height="100%" viewBox={`0 0 ${CHART_WIDTH} ${height}`} fontFamily={CHART_FONT}>
          {children}
        </Svg>
      </View>
      {legend.length === 0 ? null : (
        <View style={styles.legend} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {legend.map((entry) => (
            <View key={entry.label} style={styles.legendEntry}>
              <View style={[styles.swatch, { borderColor: entry.color, borderStyle: entry.dashed ? 'dashed' : 'solid' }]} />
              <Text style={styles.legendText}>{entry.label}</Text>
            </View>
          ))}
        </View>
      )}
      <FiguresTableView table={table} testID={`${testID}-table`} />
    </View>
  );
}

/**
 * The swatch has no height of its own: its 3-unit top border is the line, which lets `borderStyle`
 * turn it dashed.
 */
const useStyles = themedStyles((p) => ({
  frame: { paddingTop: 8 },
  title: { ...typography.detailStrong, color: p.text, marginBottom: 4 },
  note: { ...typography.footnote, color: p.textSecondary, marginBottom: 4 },
  drawing: { width: '100%' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginRight: 12, marginTop: 2 },
  swatch: { width: 18, height: 0, borderTopWidth: 3, marginRight: 4 },
  legendText: { ...typography.footnote, color: p.text },
}));
