import { memo, type ReactNode } from 'react';
import { Pressable, Text, View, type TextStyle } from 'react-native';

import type { MatchEntry, MatchListKind } from '#/contract/MatchListReply';
import { TeamImage } from '#/platform/TeamImage';
import { AppTheme } from '#/theme/AppTheme';
import { typography } from '#/theme/typography';
import { themedStyles } from '#/theme/usePalette';
import type { OpenCentre } from '#/navigation/routes';
import { rowOf, rowSentence, sameEntry, type SideModel } from './rowModel';

export type RowLine = 'heading' | 'description' | 'status' | 'sides';

/** What tells one list's rows from the other's; everything else is shared. */
export type MatchListVariant = {
  readonly kind: MatchListKind;
  readonly lines: readonly RowLine[];
  readonly descriptionSize: number;
  /** The text between the two sides' blocks. */
  readonly between: string;
  readonly betweenStyle?: TextStyle;
  /** The second side's name runs straight into its abbreviation. */
  readonly secondSideShowsAbbreviation: boolean;
  readonly showsScore: boolean;
  readonly emptyText: string;
  /** The list's name for assistive technology (a scrolling list is also a keyboard stop). */
  readonly listLabel: string;
};

type Props = {
  readonly entry: MatchEntry;
  readonly variant: MatchListVariant;
  /** Opens the entry's match centre; a row whose entry names none is not pressable. */
  readonly onOpen?: OpenCentre;
};

function SideBlock({ side, label, showsScore }: { side: SideModel; label: string; showsScore: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.side}>
      <View testID="team-badge" style={[styles.badge, { backgroundColor: side.color }]}>
        {side.imageUrl !== undefined && <TeamImage testID="team-image" uri={side.imageUrl} size={IMAGE} />}
      </View>
      <Text style={styles.sideName}>{label}</Text>
      {showsScore && side.score !== undefined && <Text style={styles.score}>{side.score}</Text>}
    </View>
  );
}

// Rows only depend on their entry and the (constant) variant, so a list that redraws
// leaves every row whose entry reads the same alone.
export const MatchRow = memo(function MatchRow({ entry, variant, onOpen }: Props) {
  const styles = useStyles();
  const row = rowOf(entry, AppTheme.IMAGEURL);
  const [first, second] = row.sides;
  const secondLabel = variant.secondSideShowsAbbreviation ? `${second.name}${second.abbreviation}` : second.name;

  const lines: Record<RowLine, () => ReactNode> = {
    heading: () => (
      <View key="heading" style={styles.heading}>
        {row.matchType !== '' && (
          <View style={styles.typeBadge}>
            <Text style={styles.typeText}>{row.matchType}</Text>
          </View>
        )}
        <Text style={styles.date}>{row.matchDate}</Text>
      </View>
    ),
    description: () => (
      <Text key="description" style={[styles.description, { fontSize: variant.descriptionSize }]}>
        {row.description}
      </Text>
    ),
    status: () => (
      <Text key="status" style={styles.status}>
        {row.status}
      </Text>
    ),
    sides: () => (
      <View key="sides" style={styles.sides}>
        <SideBlock side={first} label={first.name} showsScore={variant.showsScore} />
        <Text style={[styles.between, variant.betweenStyle]}>{variant.between}</Text>
        <SideBlock side={second} label={secondLabel} showsScore={variant.showsScore} />
      </View>
    ),
  };

  // One sentence for assistive technology; the parts it is made of are not read again.
  const sentence = rowSentence(entry, variant.kind);
  const content = <View aria-hidden>{variant.lines.map((line) => lines[line]())}</View>;
  const { centreId } = entry;
  if (centreId === undefined || onOpen === undefined) {
    return (
      <View testID="match-row" style={styles.row} role="listitem" accessible accessibilityLabel={sentence}>
        {content}
      </View>
    );
  }
  // Pressable, with the same look as before: no pressed style of its own.
  return (
    <View role="listitem">
      <Pressable
        testID="match-row"
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={sentence}
        onPress={() => onOpen(centreId)}
      >
        {content}
      </Pressable>
    </View>
  );
}, sameRow);

function sameRow(before: Props, after: Props): boolean {
  return before.variant === after.variant && before.onOpen === after.onOpen && sameEntry(before.entry, after.entry);
}

const BADGE = 52;
const IMAGE = 40;

const useStyles = themedStyles((p) => ({
  row: { backgroundColor: p.card, paddingVertical: 10, paddingHorizontal: 8 },
  heading: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 4 },
  typeBadge: { backgroundColor: p.button, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6 },
  typeText: { color: p.onButton, ...typography.tag },
  date: { ...typography.body, color: p.text },
  description: { textAlign: 'center', marginVertical: 4, color: p.text },
  status: { textAlign: 'center', ...typography.detailStrong, color: p.accent, marginVertical: 4 },
  sides: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 4 },
  side: { width: '45%', alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sideName: { ...typography.sectionTitle, textAlign: 'center', marginTop: 4, color: p.text },
  score: { ...typography.headline, textAlign: 'center', color: p.text },
  between: { width: '10%', textAlign: 'center', color: p.text },
}));
