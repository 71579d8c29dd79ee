import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ListWarmUpProps } from './ListWarmUp';

// One cell that draws nothing: the list's code for cells runs too.
const ONE_CELL = [{ key: 'warm-up' }];
const drawNothing = () => null;

/**
 * Web: costs a list's first frame pays once per page, paid here instead while the splash
 * shows, out of sight and out of the accessibility tree. The browser compiles the list
 * component's code (about 100 KB of source) on its first use, and sets a font up for
 * each size and weight the first time it lays out text in it (a fontconfig lookup per
 * family of the system stack on Linux): together they were a third of that frame.
 */
export function ListWarmUp({ faces }: ListWarmUpProps) {
  return (
    <View aria-hidden pointerEvents="none" style={styles.hidden}>
      <FlatList data={ONE_CELL} renderItem={drawNothing} />
      {faces.map((face, index) => (
        <Text key={index} style={face}>
          A
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
