// Ball-by-ball commentary, newest first. A log to screen readers: each line a poll brings is
// announced once, politely, as it is added at the top; lines already held or paged in below are not.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CommentaryLine } from './commentaryLog';
import { typography } from '#/theme/typography';
import { themedStyles } from '#/theme/usePalette';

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
  const styles = useStyles();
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
  const styles = useStyles();
  const marks = useMarks();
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

const useMarks = themedStyles((p) => ({
  wicket: { color: p.commentWicket, ...typography.bold },
  four: { color: p.commentFour, ...typography.bold },
  six: { color: p.commentSix, ...typography.bold },
}));

const useStyles = themedStyles((p) => ({
  section: { paddingHorizontal: 12, paddingTop: 12 },
  title: { ...typography.sectionTitle, color: p.accent, marginBottom: 6 },
  line: { ...typography.detail, paddingVertical: 3, color: p.text },
  summary: { ...typography.bold, backgroundColor: p.commentSummary, paddingHorizontal: 6, marginVertical: 2 },
  more: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  moreText: { ...typography.bodyStrong, color: p.accent },
}));
