import { StyleSheet, Text } from 'react-native';

import { reconnectingText } from './retrySchedule';

/** "Last updated HH:MM:SS · reconnecting…", for the time the document on show arrived. */
export function ReconnectingLine({ updatedAt, color = '#FFF' }: { readonly updatedAt: number; readonly color?: string }) {
  return (
    <Text testID="reconnecting" accessibilityLiveRegion="polite" style={[styles.line, { color }]}>
      {reconnectingText(updatedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, textAlign: 'center', marginBottom: 6, opacity: 0.9 },
});
