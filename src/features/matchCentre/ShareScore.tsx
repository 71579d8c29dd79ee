// "Share" in the centre's header bar: the score line and the centre's own address, through
// the platform's share sheet (on the web, Web Share or the clipboard with a notice).
import { useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { appLink } from '#/platform/appLink';
import { openShareSheet } from '#/platform/share';
import type { OpenShareSheet } from '#/platform/shareRequest';
import { centrePath } from '#/navigation/routes';
import type { CentreView } from './centreView';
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

/** The centre's address from its match id, or nothing before there is a centre. */
export function centreAddress(matchId: string | undefined, link: (path: string) => string = appLink): string {
  return matchId === undefined || matchId === '' ? '' : link(centrePath(matchId));
}

export type HeaderNavigation = { setOptions(options: { headerRight?: (props: { tintColor?: string }) => ReactNode }): void };

/** Puts "Share" in the header once there is a score to share. */
export function useShareInHeader(navigation: HeaderNavigation | undefined, view: CentreView | null, matchId: string | undefined): void {
  useLayoutEffect(() => {
    if (!navigation) return;
    const line = view === null ? null : scoreLine(view, centreAddress(matchId));
    navigation.setOptions({
      headerRight:
        line === null
          ? undefined
          : ({ tintColor }) => (
              <Pressable
                testID="centre-share"
                accessibilityRole="button"
                onPress={() => void shareScore(line)}
                style={styles.button}
                hitSlop={8}
              >
                {/* In the header's own colour, as its title and back control. */}
                <Text style={[styles.text, { color: tintColor }]}>Share</Text>
              </Pressable>
            ),
    });
  }, [navigation, view, matchId]);
}

const styles = StyleSheet.create({
  // A thumb's size whatever the platform: the web applies no hitSlop.
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  text: typography.title,
});
