import { DefaultTheme } from '@react-navigation/native';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

// The faces the tabs and the live score draw with: the app's own text, plain and bold, and
// the header's and tab bar's theme fonts.
const FACES: readonly TextStyle[] = [{}, { fontWeight: 'bold' }, ...Object.values(DefaultTheme.fonts)];

// Letters, figures and the one symbol that falls back to another font ("↻ Refresh").
const SAMPLE = 'Ag 0123456789 ↻';

/**
 * Text laid out unseen behind the splash, so the browser has found every font face (and a
 * fallback for the symbol) before the tabs appear: found there, the first layout of the
 * tabs and of the score waits on the system's font lookups, tens of milliseconds each.
 */
export function FontWarmUp() {
  return (
    <View style={styles.unseen} aria-hidden>
      {FACES.map((face, i) => (
        <Text key={i} style={face}>
          {SAMPLE}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none' },
});
