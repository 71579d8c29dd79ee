// "Share" in the centre's header bar: the score line and the centre's own address, through
// the platform's share sheet (on the web, Web Share or the clipboard with a notice).
import { useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { memberAt, textOf } from '#/api/documents';
import { appLink } from '#/platform/appLink';
import { openShareSheet } from '#/platform/share';
import type { OpenShareSheet } from '#/platform/shareRequest';
import { AppTheme } from '#/theme/AppTheme';
import { centrePath } from '#/navigation/routes';
import type { CentreView } from './matchCentreReaders';
import { scoreLine } from './scoreLine';
import { typography } from '#/theme/typography';

/** Opens the share sheet with the line; a dismissal or a failure changes nothing. */
export async function shareScore(line: string, open: OpenShareSheet = openShareSheet): Promise<void> {
  try {
    await open({ kind: 'message', title: 'Runvela', subject: 'Runvela', message: line });
  } catch {
    // Dismissed or not shared: the screen stays as it was.
  }
}

/** The centre's address from its document's match id, or nothing without one. */
export function centreAddress(document: unknown, link: (path: string) => string = appLink): string {
  const id = textOf(memberAt(document, 'matchInfo', 'matchId'));
  return id === '' ? '' : link(centrePath(id));
}

export type HeaderNavigation = { setOptions(options: { headerRight?: () => ReactNode }): void };

/** Puts "Share" in the header once there is a score to share. */
export function useShareInHeader(navigation: HeaderNavigation | undefined, view: CentreView | null, document: unknown): void {
  useLayoutEffect(() => {
    if (!navigation) return;
    const line = view === null ? null : scoreLine(view, centreAddress(document));
    navigation.setOptions({
      headerRight:
        line === null
          ? undefined
          : () => (
              <Pressable
                testID="centre-share"
                accessibilityRole="button"
                onPress={() => void shareScore(line)}
                style={styles.button}
                hitSlop={8}
              >
                <Text style={styles.text}>Share</Text>
              </Pressable>
            ),
    });
  }, [navigation, view, document]);
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  text: { color: AppTheme.WHITE, ...typography.title },
});
