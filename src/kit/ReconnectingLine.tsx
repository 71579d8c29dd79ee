import { Text } from 'react-native';

import { reconnectingText } from './recoveryTexts';
import { typography } from '#/theme/typography';
import { themedStyles } from '#/theme/usePalette';

type Props = {
  /** When the document on show arrived; null while none has. */
  readonly updatedAt: number | null;
  /** White over the live background, or a banner over a screen's ground. */
  readonly look?: 'overBackground' | 'banner';
  readonly testID?: string;
  /** The day too, "Last updated 24 Dec HH:MM:SS · reconnecting…": a document kept from an earlier run. */
  readonly withDay?: boolean;
};

/** "Last updated HH:MM:SS · reconnecting…", announced to screen readers as it appears. */
export function ReconnectingLine({ updatedAt, look = 'overBackground', testID = 'reconnecting', withDay = false }: Props) {
  const styles = useStyles();
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={styles[look]}>
      {reconnectingText(updatedAt, withDay)}
    </Text>
  );
}

const useStyles = themedStyles((p) => ({
  overBackground: { color: p.onImage, ...typography.detail, textAlign: 'center', marginBottom: 6, opacity: 0.9 },
  banner: { textAlign: 'center', color: p.noticeText, ...typography.detail, paddingVertical: 6, backgroundColor: p.notice },
}));
