// "Follow" / "Following": one team's toggle, where a team is shown (the match centre's
// headings, the My teams list).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { typography } from '#/theme/typography';
import { usePalette } from '#/theme/usePalette';

export const FOLLOW = 'Follow';
export const FOLLOWING = 'Following';

/** The ids followed, and what toggles one. */
export type FollowControl = { readonly followed: readonly number[]; readonly onToggle: (id: number) => void };

type Props = {
  /** A team without an id cannot be followed: no button. */
  readonly team: { readonly id: number | undefined; readonly name: string };
  readonly follow: FollowControl;
  /** Drawn over the app's colour (white outline) or over a screen's ground (the app's colour). */
  readonly tone?: 'onColor' | 'onWhite';
};

/** A toggle button: its name stays with the team, its pressed state says whether it is followed. */
export function FollowButton({ team, follow, tone = 'onColor' }: Props) {
  const palette = usePalette();
  const { id } = team;
  if (id === undefined) return null;
  const following = follow.followed.includes(id);
  const ink = tone === 'onColor' ? palette.onBand : palette.accent;
  const paper = tone === 'onColor' ? palette.band : palette.page;
  return (
    // The pressable box is a thumb's size; the outline drawn inside it stays small beside the names.
    <Pressable
      role="button"
      aria-pressed={following}
      accessibilityLabel={`${FOLLOW} ${team.name}`}
      onPress={() => follow.onToggle(id)}
      style={styles.target}
      testID={`follow-${id}`}
    >
      {({ pressed }) => (
        <View style={[styles.button, { borderColor: ink }, following && { backgroundColor: ink }, pressed && styles.pressed]}>
          <Text style={[styles.text, { color: following ? paper : ink }]}>{following ? FOLLOWING : FOLLOW}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { marginLeft: 10, minHeight: 44, minWidth: 44, justifyContent: 'center' },
  button: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 16, borderWidth: 1 },
  pressed: { opacity: 0.6 },
  text: typography.detailStrong,
});
