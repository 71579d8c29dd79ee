// A chart's figures as a table, behind a "Show figures" button: compact on screen, and
// walked cell by cell by a screen reader once open.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { typography } from '#/theme/typography';
import { themedStyles } from '#/theme/usePalette';
import type { FiguresTable } from './ChartFigures';

/**
 * The open state lives here, so a table stays open when new figures arrive, as long as its chart
 * stays mounted; memo skips the redraw when the same `table` object comes back. Headings are used
 * as keys and must differ within a table, while cells are keyed by column position. The `testID`
 * names the table itself, which exists only while open, and the button adds `-toggle` to it.
 */
export const FiguresTableView = memo(function FiguresTableView({ table, testID }: { table: FiguresTable; testID?: string }) {
  const styles = useStyles();
  // Starts closed, so a chart's rows cost nothing to draw until somebody asks for them.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={`${open ? 'Hide' : 'Show'} figures: ${table.caption}`}
        onPress={() => setOpen((o) => !o)}
        style={styles.toggle}
        testID={testID === undefined ? undefined : `${testID}-toggle`}
      >
        <Text style={styles.toggleText}>{open ? 'Hide figures' : 'Show figures'}</Text>
      </Pressable>
      {open ? (
        <View role="table" aria-label={table.caption} style={styles.table} testID={testID}>
          <View role="row" style={styles.row}>
            {table.headings.map((h, i) => (
              <View key={h} role="columnheader" style={i === 0 ? styles.firstCell : styles.cell}>
                <Text style={styles.head}>{h}</Text>
              </View>
            ))}
          </View>
          {table.rows.map((row) => (
            <View key={row.key} role="row" style={styles.row}>
              {row.cells.map((c, i) => (
                <View key={i} role="cell" style={i === 0 ? styles.firstCell : styles.cell}>
                  <Text style={styles.text}>{c}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Each row is laid out on its own, so columns line up only because headings and cells share the
 * same two styles: a fixed 64 for the first column and equal shares for the rest. `minWidth: 0`
 * lets a long word shrink into its share instead of widening the column.
 */
const useStyles = themedStyles((p) => ({
  // A thumb's 44 px, however short the words.
  toggle: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  toggleText: { ...typography.detailStrong, color: p.chartLink },
  table: { marginBottom: 8 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: p.tableRule, paddingVertical: 2 },
  firstCell: { width: 64, paddingRight: 4 },
  cell: { flex: 1, minWidth: 0, paddingRight: 4 },
  head: { ...typography.label, color: p.textSecondary },
  text: { ...typography.detail, color: p.text },
}));
