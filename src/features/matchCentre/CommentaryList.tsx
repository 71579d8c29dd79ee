// Ball-by-ball commentary, newest first. A log to screen readers: each line a poll brings is
// announced once, politely, as it is added at the top; lines already held or paged in below are not.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '#/theme/AppTheme';
import type { CommentaryLine } from './commentaryLog';
import { typography } from '#/theme/typography';

export type CommentaryListProps = {
  /** Lines of balls that came since the screen first had commentary: announced. */
  readonly fresh: readonly CommentaryLine[];
  /** The rest, below them. */
  readonly earlier: readonly CommentaryLine[];
  /** "More" is offered: more lines are held or on the backend. */
  readonly more: boolean;
  readonly onMore: () => void;
};

export function CommentaryList({ fresh, earlier, more, onMore }: CommentaryListProps) {
  if (fresh.length + earlier.length === 0) return null;
  return (
    <View style={styles.section} testID="centre-commentary">
      <Text style={styles.title} role="heading">
        Commentary
      </Text>
      <View role="log" aria-live="polite" aria-label="Commentary">
        {fresh.map((line) => (
          <Line key={line.key} line={line} />
        ))}
      </View>
      <View>
        {earlier.map((line) => (
          <Line key={line.key} line={line} />
        ))}
      </View>
      {more ? (
        <Pressable accessibilityRole="button" onPress={onMore} style={styles.more} testID="centre-commentary-more">
          <Text style={styles.moreText}>Earlier balls</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// A line never changes once drawn: only the new ones render on each poll.
const Line = memo(function Line({ line }: { line: CommentaryLine }) {
  const summary = line.kind === 'over' || line.kind === 'innings';
  return (
    <Text
      style={[styles.line, summary ? styles.summary : null, marks[line.kind as keyof typeof marks] ?? null]}
      testID="centre-commentary-line"
    >
      {line.text}
    </Text>
  );
});

const marks = StyleSheet.create({
  wicket: { color: '#b71c1c', ...typography.bold },
  four: { color: '#0d47a1', ...typography.bold },
  six: { color: '#4a148c', ...typography.bold },
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingTop: 12 },
  title: { ...typography.sectionTitle, color: AppTheme.APP_COLOR, marginBottom: 6 },
  line: { ...typography.detail, paddingVertical: 3, color: '#000' },
  summary: { ...typography.bold, backgroundColor: '#f1f1f1', paddingHorizontal: 6, marginVertical: 2 },
  more: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  moreText: { ...typography.bodyStrong, color: AppTheme.APP_COLOR },
});
