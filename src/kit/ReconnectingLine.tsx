import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '#/theme/AppTheme';
import { reconnectingText } from './recoveryTexts';
import { typography } from '#/theme/typography';

type Props = {
  /** When the document on show arrived; null while none has. */
  readonly updatedAt: number | null;
  /** White over the live background, or a banner over a white screen. */
  readonly look?: 'overBackground' | 'banner';
  readonly testID?: string;
  /** The day too, "Last updated 24 Dec HH:MM:SS · reconnecting…": a document kept from an earlier run. */
  readonly withDay?: boolean;
};

/** "Last updated HH:MM:SS · reconnecting…", announced to screen readers as it appears. */
export function ReconnectingLine({ updatedAt, look = 'overBackground', testID = 'reconnecting', withDay = false }: Props) {
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={styles[look]}>
      {reconnectingText(updatedAt, withDay)}
    </Text>
  );
}

const styles = StyleSheet.create({
  overBackground: { color: '#FFF', ...typography.detail, textAlign: 'center', marginBottom: 6, opacity: 0.9 },
  banner: { textAlign: 'center', color: AppTheme.DARK_GRAY, ...typography.detail, paddingVertical: 6, backgroundColor: '#fff3e0' },
});
