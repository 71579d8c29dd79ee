import { StyleSheet, Text, View } from 'react-native';

import type { TextFaceWarmUpProps } from './TextFaceWarmUp';

/**
 * Web: the browser sets up a font for each size and weight the first time it lays out text
 * in it (on Linux, a fontconfig lookup per family of the system stack). For a list's first
 * rows that doubled the first layout. One hidden letter per face, laid out while the
 * splash shows, leaves those faces ready.
 */
export function TextFaceWarmUp({ faces }: TextFaceWarmUpProps) {
  return (
    <View aria-hidden pointerEvents="none" style={styles.hidden}>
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
