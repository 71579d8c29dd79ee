import { DefaultTheme } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { OutsideThePage } from '#/platform/OutsideThePage';
import { LiveScoreWarmUp } from '#/features/liveScore/LiveScoreWarmUp';
import { AppTheme } from '#/theme/AppTheme';
import { LIVE_BACKGROUND } from '#/theme/resources';
import { typography } from '#/theme/typography';

// The faces the tabs draw text in: the app's own table, and the header's and tab bar's
// theme fonts.
const FACES: readonly TextStyle[] = [...Object.values(typography), ...Object.values(DefaultTheme.fonts)];

// One cell that draws nothing: the list's code for cells runs too.
const ONE_CELL = [{ key: 'warm-up' }];
const drawNothing = () => null;

// Letters, figures and the one symbol that falls back to another font ("↻ Refresh").
const SAMPLE = 'Ag 0123456789 ↻';

/**
 * Web: costs the first frames of the tabs and the lists pay once per page, paid here
 * instead while the splash shows, out of sight and out of the accessibility tree. The
 * browser compiles the list component's code (about 100 KB of source) on its first use,
 * and sets a font up for each face the first time it lays out text in it (on Linux a
 * fontconfig lookup per family of the system stack, tens of milliseconds each). The live
 * score's code is compiled on its first use too, on the way from the first document to the
 * screen: a made-up score is drawn once into an element outside the page, where no test,
 * screen reader or layout meets it.
 */
export function WarmUp() {
  return (
    <View aria-hidden style={styles.unseen}>
      <FlatList data={ONE_CELL} renderItem={drawNothing} />
      {FACES.map((face, index) => (
        <Text key={index} style={face}>
          {SAMPLE}
        </Text>
      ))}
      <OutsideThePage>
        <LiveScoreWarmUp background={LIVE_BACKGROUND} width={AppTheme.DIMENSION_WIDTH} height={AppTheme.DIMENSION_HEIGHT} />
      </OutsideThePage>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', top: 0, left: 0, opacity: 0, pointerEvents: 'none' },
});
