import { Pressable, Text, View } from 'react-native';

import { TRY_AGAIN } from './recoveryTexts';
import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';

type Props = {
  readonly message: string;
  readonly onTryAgain: () => void;
  /** The button's words, where it does something else than ask again. */
  readonly action?: string;
  /** The message's colour: white over the live background; the text colour by default. */
  readonly color?: string;
  readonly testID?: string;
};

/** A failure in words with a "Try again" button, in place of what could not be shown. */
export function TryAgain({ message, onTryAgain, action = TRY_AGAIN, color, testID }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.message, { color: color ?? palette.text }]} accessibilityRole="alert">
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

const useStyles = themedStyles((p) => ({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...typography.message, textAlign: 'center', marginBottom: 16 },
  button: {
    backgroundColor: p.button,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: p.onButton, ...typography.title },
}));
