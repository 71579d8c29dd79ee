import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '#/theme/AppTheme';
import { typography } from '#/theme/typography';

type Props = {
  /** Until the home reply has come, nobody knows what the backend offers: an indicator. */
  readonly known: boolean;
  readonly message: string;
  readonly testID: string;
};

/** In place of a screen the backend does not offer (reached by its address): why it is empty. */
export function NotOffered({ known, message, testID }: Props) {
  return (
    <View style={styles.centred} testID={testID}>
      {known ? (
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
      ) : (
        <ActivityIndicator size="large" color={AppTheme.APP_COLOR} accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  message: { ...typography.message, textAlign: 'center' },
});
