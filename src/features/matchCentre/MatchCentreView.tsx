// What the match centre draws from its view; no logic beyond choosing what to show.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ReconnectingLine } from '#/kit/ReconnectingLine';
import { TryAgain } from '#/kit/TryAgain';
import { CommentaryList, type CommentaryListProps } from './CommentaryList';
import { SquadList } from './SquadList';
import { LazyChartsSection } from './charts/LazyChartsSection';
import {
  BATTING_HEADINGS,
  BOWLING_HEADINGS,
  type BattingRow,
  type BowlingRow,
  type CentreView,
  type Chip,
  type InningsView,
  type LiveView,
} from './centreView';
import { FollowButton, type FollowControl } from '#/kit/FollowButton';
import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';

export const MATCH_NOT_FOUND = 'Match not found';
export const BACK_TO_LIVE = 'Back to the live score';

export type MatchCentreViewProps = {
  /** Null until the first document arrives. */
  readonly view: CentreView | null;
  /** The backend has no such match: this, in place of everything, leads back to the live tab. */
  readonly onMissing?: (() => void) | null;
  /** The latest request failed: the reconnecting line shows. */
  readonly failing: boolean;
  /** When the document on show arrived; null before the first. */
  readonly lastUpdated: number | null;
  /** Blocks drawn in the first frame; the rest follow as the list fills in. */
  readonly firstParts?: number;
  /** Without it the headings have no "Follow" button. */
  readonly follow?: FollowControl;
  /** Ball-by-ball commentary, under the live block. */
  readonly commentary?: CommentaryListProps;
};

export function MatchCentreView({ view, onMissing, failing, lastUpdated, firstParts = 2, follow, commentary }: MatchCentreViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  if (onMissing) {
    return (
      <View style={styles.waiting}>
        <TryAgain message={MATCH_NOT_FOUND} action={BACK_TO_LIVE} onTryAgain={onMissing} testID="centre-missing" />
      </View>
    );
  }
  const reconnecting = failing ? <ReconnectingLine updatedAt={lastUpdated} look="banner" testID="centre-reconnecting" /> : null;
  if (view === null) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Loading the match centre" testID="centre-waiting" />
        {reconnecting}
      </View>
    );
  }
  return (
    <FlatList
      testID="centre-document"
      // Reached with Tab, so the keyboard can scroll it.
      focusable
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={partsOf(view, follow, commentary)}
      keyExtractor={keyOfPart}
      renderItem={renderPart}
      ListHeaderComponent={reconnecting}
      // The top and the next block fill the first screen; the cards and the charts below
      // follow together in the next batch, as soon as the first screen is painted.
      initialNumToRender={firstParts}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={0}
    />
  );
}

/** The screen's blocks top down: one item each, so the list draws the first screenful first. */
type Part =
  | { key: string; kind: 'top'; view: CentreView; follow: FollowControl | undefined }
  | { key: string; kind: 'live'; live: LiveView }
  | { key: string; kind: 'squads'; squads: CentreView['squads'] }
  | { key: string; kind: 'commentary'; commentary: CommentaryListProps }
  | { key: string; kind: 'batting' | 'bowling'; innings: InningsView }
  | { key: string; kind: 'charts'; charts: NonNullable<CentreView['charts']> };

function partsOf(view: CentreView, follow: FollowControl | undefined, commentary: CommentaryListProps | undefined): Part[] {
  const parts: Part[] = [{ key: 'top', kind: 'top', view, follow }];
  if (view.squads.length > 0) parts.push({ key: 'squads', kind: 'squads', squads: view.squads });
  if (view.live) parts.push({ key: 'live', kind: 'live', live: view.live });
  const talk: Part | null =
    commentary && commentary.fresh.length + commentary.earlier.length > 0 ? { key: 'commentary', kind: 'commentary', commentary } : null;
  // During play the commentary follows the live block; once it is over, the cards come first.
  if (talk && view.live) parts.push(talk);
  for (const innings of view.innings) {
    parts.push({ key: `${innings.key}-batting`, kind: 'batting', innings }, { key: `${innings.key}-bowling`, kind: 'bowling', innings });
  }
  // The pictures of the game below the cards.
  if (view.charts) parts.push({ key: 'charts', kind: 'charts', charts: view.charts });
  if (talk && !view.live) parts.push(talk);
  return parts;
}

const keyOfPart = (part: Part) => part.key;

const renderPart: ListRenderItem<Part> = ({ item }) => {
  switch (item.kind) {
    case 'top':
      return <Top view={item.view} follow={item.follow} />;
    case 'live':
      return <Live live={item.live} />;
    case 'squads':
      return <SquadList squads={item.squads} />;
    case 'commentary':
      return <CommentaryList {...item.commentary} />;
    case 'batting':
      return <Batting innings={item.innings} />;
    case 'bowling':
      return <Bowling innings={item.innings} />;
    case 'charts':
      return <LazyChartsSection {...item.charts} />;
  }
};

// Drawn again only when its part of the view changed.
const Top = memo(function Top({ view, follow }: { view: CentreView; follow: FollowControl | undefined }) {
  const styles = useStyles();
  return (
    <View style={styles.top} testID="centre-top">
      {view.title === '' ? null : <Text style={styles.title}>{view.title}</Text>}
      {view.sides.map((side, k) => (
        <View key={k} style={styles.sideRow}>
          <View style={styles.sideLine} accessible accessibilityLabel={`${side.name} ${side.score} ${side.overs}`.trim()}>
            <View style={[styles.dot, { backgroundColor: side.color }]} />
            {/* Wraps rather than cutting a long name short: beside the Follow button a phone has room for about ten letters. */}
            <Text style={styles.sideName}>{side.name}</Text>
            <Text style={styles.sideScore}>{side.score}</Text>
            <Text style={styles.sideOvers}>{side.overs}</Text>
          </View>
          {follow === undefined ? null : <FollowButton team={side} follow={follow} />}
        </View>
      ))}
      <View aria-live="polite">
        {view.status === '' ? null : (
          <Text style={styles.status} testID="centre-status">
            {view.status}
          </Text>
        )}
        {view.chase.length === 0 ? null : (
          <View style={styles.chase} testID="centre-chase">
            {view.chase.map((item) => (
              <Text key={item} style={styles.chaseItem}>
                {item}
              </Text>
            ))}
          </View>
        )}
      </View>
      {view.superOvers.map((line) => (
        <Text key={line} style={styles.topLine} testID="centre-super-over">
          {line}
        </Text>
      ))}
      {view.playerOfMatch === '' ? null : <Text style={styles.topLine}>{view.playerOfMatch}</Text>}
      {view.toss === '' ? null : (
        <Text style={styles.topLine} testID="centre-toss">
          {view.toss}
        </Text>
      )}
      {view.preview ? (
        <View testID="centre-preview">
          <Text style={styles.topLine}>{view.preview.venue}</Text>
          <Text style={styles.topLine}>Starts {view.preview.start}</Text>
        </View>
      ) : null}
    </View>
  );
});

function Chips({ chips, label }: { chips: readonly Chip[]; label: string }) {
  const styles = useStyles();
  const chipStyles = useChipStyles();
  return (
    <View style={styles.chips} accessible accessibilityLabel={label}>
      {chips.map((chip, i) => (
        <View key={i} style={[styles.chip, chipStyles[chip.kind]]}>
          <Text style={[styles.chipText, chip.kind === 'run' || chip.kind === 'extra' ? null : styles.chipTextStrong]}>{chip.text}</Text>
        </View>
      ))}
    </View>
  );
}

function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

// Drawn again only when its part of the view changed.
const Live = memo(function Live({ live }: { live: LiveView }) {
  const styles = useStyles();
  return (
    <View testID="centre-live">
      <Section title="This over">
        <Chips chips={live.thisOver} label={`This over: ${live.thisOver.map((c) => c.text).join(' ')}`} />
      </Section>
      {live.recentOvers.length === 0 ? null : (
        <Section title="Recent overs">
          {live.recentOvers.map((over) => (
            // The label keeps its column and the chips wrap beside it: a long over stays on its label's line.
            <View key={over.label} style={styles.overLine}>
              <Text style={styles.overLabel}>{over.label}</Text>
              <View style={styles.overChips}>
                <Chips chips={over.chips} label={over.sentence} />
              </View>
            </View>
          ))}
        </Section>
      )}
      <Section title="At the crease" testID="centre-crease">
        {live.batters.map((b) => (
          <View key={b.name} style={styles.row} accessible accessibilityLabel={b.sentence}>
            <Text style={styles.rowName}>
              {b.name}
              {b.striker ? ' *' : ''}
            </Text>
            <Text style={styles.rowValue}>{b.figures}</Text>
          </View>
        ))}
        {live.bowler ? (
          <View style={styles.row} accessible accessibilityLabel={`Bowling: ${live.bowler.sentence}`}>
            <Text style={styles.rowName}>Bowling: {live.bowler.text}</Text>
          </View>
        ) : null}
      </Section>
      <Section title="Partnership">
        <Text style={styles.line}>{live.partnership}</Text>
        {live.partnershipShares === '' ? null : (
          <Text style={styles.line} testID="centre-partnership-shares">
            {live.partnershipShares}
          </Text>
        )}
      </Section>
      <Section title="Last wicket">
        <Text style={styles.line}>{live.lastWicket}</Text>
      </Section>
    </View>
  );
});

function TableHead({ first, headings, widths }: { first: string; headings: readonly string[]; widths: readonly number[] }) {
  const styles = useStyles();
  return (
    <View style={styles.tableRow} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Text style={[styles.nameCell, styles.head]}>{first}</Text>
      {headings.map((h, i) => (
        <Text key={h} style={[styles.cell, { width: widths[i] }, styles.head]}>
          {h}
        </Text>
      ))}
    </View>
  );
}

/**
 * One row of a card: the name (and, for a batter, how he is out), then the figures; read as
 * one sentence. A row a ball did not change keeps its figures' list, and is not drawn again.
 */
const CardLine = memo(function CardLine({
  name,
  under,
  cells,
  widths,
  strong,
  sentence,
}: {
  name: string;
  under?: string;
  cells: readonly string[];
  widths: readonly number[];
  strong: number;
  sentence: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.tableRow} accessible accessibilityLabel={sentence}>
      <View style={styles.nameCell}>
        <Text style={styles.cellName}>{name}</Text>
        {under === undefined ? null : <Text style={styles.dismissal}>{under}</Text>}
      </View>
      {cells.map((c, i) => (
        <Text key={i} style={[styles.cell, { width: widths[i] }, i === strong ? styles.cellStrong : null]}>
          {c}
        </Text>
      ))}
    </View>
  );
});

// Figures' columns, just wide enough for their widest value ("10.0", "100", "166.67",
// "12.50") in the cards' font: at 320 px the name column keeps about 100 px and wraps.
const BATTING_WIDTHS: readonly number[] = [32, 32, 26, 26, 48];
const BOWLING_WIDTHS: readonly number[] = [32, 22, 30, 22, 42, 24, 24];

const batterLine = (row: BattingRow) => (
  <CardLine
    key={row.name}
    name={row.name}
    under={row.dismissal}
    cells={row.cells}
    widths={BATTING_WIDTHS}
    strong={0}
    sentence={row.sentence}
  />
);
const bowlerLine = (row: BowlingRow) => (
  <CardLine key={row.name} name={row.name} cells={row.cells} widths={BOWLING_WIDTHS} strong={3} sentence={row.sentence} />
);

// The cards fit the screen's width: names wrap, no column is left off screen.
// Drawn again only when its part of the view changed.
const Batting = memo(function Batting({ innings }: { innings: InningsView }) {
  const styles = useStyles();
  return (
    <Section title={innings.title} testID="centre-innings">
      <TableHead first="Batter" headings={BATTING_HEADINGS} widths={BATTING_WIDTHS} />
      {innings.batting.map(batterLine)}
      <Text style={styles.line}>{innings.extras}</Text>
      <Text style={[styles.line, styles.total]}>{innings.total}</Text>
      {innings.didNotBat === '' ? null : (
        <Text style={styles.line} testID="centre-did-not-bat">
          {innings.didNotBat}
        </Text>
      )}
    </Section>
  );
});

// Drawn again only when its part of the view changed.
const Bowling = memo(function Bowling({ innings }: { innings: InningsView }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.subTitle}>Fall of wickets</Text>
      <Text style={[styles.line, styles.beforeTable]}>{innings.fallOfWickets}</Text>
      <TableHead first="Bowler" headings={BOWLING_HEADINGS} widths={BOWLING_WIDTHS} />
      {innings.bowling.map(bowlerLine)}
    </View>
  );
});

// White figures on each coloured chip keep at least 4.5:1.
const useChipStyles = themedStyles((p) => ({
  four: { backgroundColor: p.chipFour, borderColor: p.chipFour },
  six: { backgroundColor: p.chipSix, borderColor: p.chipSix },
  wicket: { backgroundColor: p.chipWicket, borderColor: p.chipWicket },
  extra: { backgroundColor: p.chipExtra, borderColor: p.chipExtraEdge },
  run: { backgroundColor: p.chipRun, borderColor: p.chipRunEdge },
}));

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.page },
  content: { paddingBottom: 24 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: p.page },
  top: { backgroundColor: p.band, paddingHorizontal: 12, paddingVertical: 10 },
  title: { color: p.onBand, ...typography.detail, textAlign: 'center', marginBottom: 6 },
  sideRow: { flexDirection: 'row', alignItems: 'center' },
  sideLine: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 8, borderWidth: 1, borderColor: p.onBand },
  sideName: { flex: 1, color: p.onBand, ...typography.title },
  sideScore: { color: p.onBand, ...typography.valueLarge, marginLeft: 8 },
  sideOvers: { color: p.onBand, ...typography.detail, marginLeft: 6, minWidth: 52, textAlign: 'right' },
  status: { color: p.onBand, ...typography.sectionTitle, textAlign: 'center', marginTop: 8 },
  chase: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 4 },
  chaseItem: { color: p.onBand, ...typography.body, marginHorizontal: 8 },
  topLine: { color: p.onBand, ...typography.body, textAlign: 'center', marginTop: 4 },
  section: { paddingHorizontal: 12, paddingTop: 12 },
  sectionTitle: { ...typography.sectionTitle, color: p.accent, marginBottom: 6 },
  subTitle: { ...typography.detailStrong, color: p.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    minWidth: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    paddingHorizontal: 6,
    marginRight: 6,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { ...typography.detail, color: p.chipText },
  chipTextStrong: { color: p.chipTextStrong, ...typography.bold },
  overLine: { flexDirection: 'row', alignItems: 'flex-start' },
  // One chip high, so the label sits level with the first row of chips.
  overLabel: { width: 64, ...typography.detail, lineHeight: 30, color: p.text },
  overChips: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  rowName: { ...typography.body, flexShrink: 1, color: p.text },
  rowValue: { ...typography.bodyStrong, color: p.text },
  line: { ...typography.detail, marginTop: 4, color: p.text },
  total: typography.bold,
  beforeTable: { marginBottom: 8 },
  tableRow: {
    flexDirection: 'row',
    // The figures sit on the name's line, however many lines the dismissal under it takes.
    alignItems: 'flex-start',
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: p.tableRule,
  },
  nameCell: { flex: 1, minWidth: 0, paddingRight: 4 },
  cellName: { ...typography.detailStrong, color: p.text },
  dismissal: { ...typography.footnote, color: p.textSecondary },
  cell: { ...typography.detail, textAlign: 'right', color: p.text },
  cellStrong: typography.bold,
  head: { ...typography.label, color: p.textSecondary },
}));
