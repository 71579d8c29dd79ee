import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The status bar in one colour on every route. Phones draw edge to edge, so the colour is
 * a strip under the status bar's light icons, the height of the top inset.
 */
export function StatusBarColor({ color }: { color: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View pointerEvents="none" style={[styles.strip, { height: top, backgroundColor: color }]} />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
