import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The status bar in one colour on every route. Phones draw edge to edge, so the colour is
 * a strip under the status bar's icons, the height of the top inset; the icons are light
 * or dark, whichever reads on the strip.
 */
export function StatusBarColor({ color, icons }: { color: string; icons: 'light' | 'dark' }) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={icons} />
      <View pointerEvents="none" style={[styles.strip, { height: top, backgroundColor: color }]} />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
