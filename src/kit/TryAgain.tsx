import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TRY_AGAIN } from './recoveryTexts';
import { typography } from '#/theme/typography';

type Props = {
  readonly message: string;
  readonly onTryAgain: () => void;
  /** The button's words, where it does something else than ask again. */
  readonly action?: string;
  /** The message's colour: white over the live background, dark on a list's white. */
  readonly color?: string;
  readonly testID?: string;
};

/** A failure in words with a "Try again" button, in place of what could not be shown. */
export function TryAgain({ message, onTryAgain, action = TRY_AGAIN, color = '#000', testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.message, { color }]} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        onPress={onTryAgain}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="try-again"
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...typography.message, textAlign: 'center', marginBottom: 16 },
  button: {
    backgroundColor: '#2a9df4',
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFF', ...typography.title },
});
