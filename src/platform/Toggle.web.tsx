import { Pressable, StyleSheet, View } from 'react-native';

import { spaceKeyPress } from './spaceKeyPress';
import type { ToggleProps } from './Toggle';

/**
 * Web: react-native-web's switch is a 40×20 box, all a tap can hit. This one is drawn the
 * same size inside a box a thumb can hit, and is the switch itself to a screen reader.
 */
export function Toggle({ value, onValueChange, disabled = false, accessibilityLabel, testID }: ToggleProps) {
  const toggle = () => {
    if (!disabled) onValueChange(!value);
  };
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      onPress={toggle}
      {...spaceKeyPress(toggle)}
      style={styles.target}
      testID={testID}
    >
      <View style={[styles.track, disabled ? styles.trackDisabled : value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value && styles.thumbOn, disabled ? styles.thumbDisabled : value ? styles.thumbColourOn : null]} />
      </View>
    </Pressable>
  );
}

// react-native-web's own switch colours, its greys while disabled.
const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  track: { width: 36, height: 14, borderRadius: 7, justifyContent: 'center' },
  trackOn: { backgroundColor: '#A3D3CF' },
  trackOff: { backgroundColor: '#939393' },
  trackDisabled: { backgroundColor: '#D5D5D5' },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginLeft: -2,
    backgroundColor: '#FAFAFA',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
  },
  thumbOn: { marginLeft: 18 },
  thumbColourOn: { backgroundColor: '#009688' },
  thumbDisabled: { backgroundColor: '#BDBDBD' },
});
