import { ActivityIndicator, Text, View } from 'react-native';

import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';

type Props = {
  /** Until the home reply has come, nobody knows what the backend offers: an indicator. */
  readonly known: boolean;
  readonly message: string;
  readonly testID: string;
};

/** In place of a screen the backend does not offer (reached by its address): why it is empty. */
export function NotOffered({ known, message, testID }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.centred} testID={testID}>
      {known ? (
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
      ) : (
        <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: p.page, padding: 24 },
  message: { ...typography.message, textAlign: 'center', color: p.text },
}));
