// A chart's figures as a table, behind a "Show figures" button: compact on screen, and
// walked cell by cell by a screen reader once open.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { typography } from '#/theme/typography';
import type { FiguresTable } from './ChartFigures';
import { CHART_TEXT, SECONDARY_TEXT } from './chartLook';

export const FiguresTableView = memo(function FiguresTableView({ table, testID }: { table: FiguresTable; testID?: string }) {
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

const styles = StyleSheet.create({
  // A thumb's 44 px, however short the words.
  toggle: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  toggleText: { ...typography.detailStrong, color: '#1565c0' },
  table: { marginBottom: 8 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e0e0e0', paddingVertical: 2 },
  firstCell: { width: 64, paddingRight: 4 },
  cell: { flex: 1, minWidth: 0, paddingRight: 4 },
  head: { ...typography.label, color: SECONDARY_TEXT },
  text: { ...typography.detail, color: CHART_TEXT },
});
