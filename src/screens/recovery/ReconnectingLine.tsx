import { StyleSheet, Text } from 'react-native';

import { dayText } from './dayText';
import { reconnectingText } from './retrySchedule';

type Props = {
  readonly updatedAt: number;
  readonly color?: string;
  /** The day too, "Last updated 24 Dec HH:MM:SS · reconnecting…": a document kept from an earlier run. */
  readonly withDay?: boolean;
};

/** "Last updated HH:MM:SS · reconnecting…", for the time the document on show arrived. */
export function ReconnectingLine({ updatedAt, color = '#FFF', withDay = false }: Props) {
  const line = reconnectingText(updatedAt);
  return (
    <Text testID="reconnecting" accessibilityLiveRegion="polite" style={[styles.line, { color }]}>
      {withDay ? line.replace('Last updated ', `Last updated ${dayText(updatedAt)} `) : line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, textAlign: 'center', marginBottom: 6, opacity: 0.9 },
});
