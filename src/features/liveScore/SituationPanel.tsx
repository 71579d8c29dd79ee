// The state of play under the teams: the chase or the rate, the batters, the bowler and this
// over, and under them who is ahead for average teams.
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import type { SituationChip, SituationView, WinChanceView } from '#/contract/ScoringDocument';
import { sideColors } from '#/theme/sideColors';
import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';
import { WIN_CHANCE_CAPTION } from '#/kit/winChancePercent';

/**
 * Draws the panel from top to bottom, with each block deciding for itself whether it has anything
 * to show: an empty text, a null or an empty list leaves its block out, and an empty batters list
 * simply maps to no rows. Batters are keyed by name, so the names within one view have to differ;
 * chips are keyed by position because the same ball text can occur twice in an over. Each row is a
 * single accessible element whose label is the ready-made sentence, so a screen reader speaks that
 * instead of the separate figures.
 */
export function SituationPanel({ situation, winChance }: { situation: SituationView; winChance: WinChanceView | null }) {
  // Hooks run before the conditional blocks below, since React needs the same hooks in the same
  // order on each render.
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="live-situation">
      {situation.heading === '' ? null : (
        <Text style={styles.heading} testID="live-situation-heading">
          {situation.heading}
        </Text>
      )}
      {situation.line === '' ? null : (
        <Text style={styles.line} testID="live-situation-line">
          {situation.line}
        </Text>
      )}
      {situation.rates === '' ? null : <Text style={styles.rates}>{situation.rates}</Text>}
      {situation.batters.map((b) => (
        <View key={b.name} style={styles.row} accessible accessibilityLabel={b.sentence} testID="live-situation-batter">
          <Text style={[styles.name, b.striker ? styles.strong : null]} numberOfLines={1}>
            {b.name}
            {b.striker ? ' *' : ''}
          </Text>
          <Text style={[styles.figures, b.striker ? styles.strong : null]}>{b.figures}</Text>
        </View>
      ))}
      {situation.bowler === null ? null : (
        <View style={styles.row} accessible accessibilityLabel={situation.bowler.sentence} testID="live-situation-bowler">
          <Text style={styles.name} numberOfLines={1}>
            {situation.bowler.text}
          </Text>
        </View>
      )}
      {situation.thisOver.length === 0 ? null : (
        <View style={styles.chips} accessible accessibilityLabel={situation.overSentence} testID="live-situation-over">
          {situation.thisOver.map((chip, i) => (
            <Chip key={i} chip={chip} />
          ))}
        </View>
      )}
      {winChance === null ? null : <WinChanceBar winChance={winChance} />}
    </View>
  );
}

/**
 * Each side's chance as a bar in its colours, with its figure above it. One element for a
 * screen reader, its label the figures; it sits outside the live region, so a new ball's
 * figures are there to read but never announced.
 */
function WinChanceBar({ winChance }: { winChance: WinChanceView }) {
  const styles = useStyles();
  // The palette is read here as well as inside the styles because the colour choice below depends
  // on it: a change of theme gives another track and other spares, so `p` is also one of the
  // memo's dependencies.
  const p = usePalette();
  // The order of the two sides is kept throughout: the first gives the left name, figure and part
  // of the bar, the second the right. Swapping them in one place alone would put a figure over the
  // other side's colour.
  const [left, right] = winChance.sides;
  // A second side whose colour looks like the first's takes its own second colour, else a spare.
  const [leftFill, rightFill] = useMemo(
    () =>
      sideColors(left.fill, right.fill, {
        ground: p.winChanceTrack,
        spares: [right.border, p.chartSpare, p.chartSpareAlt, p.chartSpareThird],
      }),
    [left.fill, right.fill, right.border, p],
  );
  // The percentages serve directly as flex weights, so sides at 28 and 72 split the room inside
  // the track 28 to 72 with no width to measure. A side at 0 has neither weight nor content and
  // takes no width. The label on the outer view replaces the texts inside it for a screen reader,
  // so `sentence` has to carry the figures by itself. An empty `par` leaves the caption alone on
  // the last row.
  return (
    <View accessible role="img" aria-label={winChance.sentence} style={styles.winChance} testID="live-win-chance">
      <View style={styles.winFigures}>
        <Text style={styles.winFigure} testID="live-win-chance-left">{`${left.name} ${left.percent} %`}</Text>
        <Text style={[styles.winFigure, styles.textEnd]} testID="live-win-chance-right">{`${right.name} ${right.percent} %`}</Text>
      </View>
      <View style={styles.winBar}>
        <View style={[styles.winPart, { flex: left.percent, backgroundColor: leftFill }]} testID="live-win-chance-left-part" />
        <View style={[styles.winPart, { flex: right.percent, backgroundColor: rightFill }]} testID="live-win-chance-right-part" />
      </View>
      <View style={styles.winFigures}>
        <Text style={styles.caption}>{WIN_CHANCE_CAPTION}</Text>
        {winChance.par === '' ? null : (
          <Text style={[styles.winFigure, styles.textEnd]} testID="live-win-chance-par">
            {winChance.par}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * One ball of the over: its kind picks the background, its text is shown as it comes. The `extra`
 * kind also changes the text colour, and that style stands last in its array because later entries
 * override earlier ones.
 */
function Chip({ chip }: { chip: SituationChip }) {
  const styles = useStyles();
  // Looked up by `chip.kind`; a kind with no entry would give undefined, which a style array
  // ignores, leaving the chip without a background.
  const chipColours = useChipColours();
  return (
    <View style={[styles.chip, chipColours[chip.kind]]}>
      <Text style={[styles.chipText, chip.kind === 'extra' ? styles.chipTextDark : null]}>{chip.text}</Text>
    </View>
  );
}

/**
 * The keys are the chip kinds themselves, so `Chip` can index the result directly. A new kind
 * needs an entry here under the same spelling.
 */
const useChipColours = themedStyles((p) => ({
  four: { backgroundColor: p.overFour },
  six: { backgroundColor: p.overSix },
  wicket: { backgroundColor: p.overWicket },
  extra: { backgroundColor: p.overExtra },
  run: { backgroundColor: p.overRun },
}));

/**
 * Several of these values depend on each other. A chip is 28 high, at least 28 wide and has a
 * radius of 14, so a short text sits in a circle and a longer one stretches it to a pill. The
 * track is 12 high with padding of 2, which leaves 8 for the coloured parts, and its hidden
 * overflow clips them to the rounded ends. `name` may shrink while `figures` may not, so a long
 * name is cut before the score is.
 */
const useStyles = themedStyles((p) => ({
  panel: {
    alignSelf: 'stretch',
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: p.livePanel,
  },
  heading: { color: p.onImage, ...typography.sectionTitle, textAlign: 'center', marginBottom: 2 },
  line: { color: p.onImage, ...typography.sectionTitle, textAlign: 'center' },
  rates: { color: p.onImage, ...typography.detail, textAlign: 'center', marginTop: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  name: { color: p.onImage, ...typography.body, flexShrink: 1 },
  figures: { color: p.onImage, ...typography.body, marginLeft: 8 },
  strong: typography.bold,
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  chip: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 5,
    marginRight: 5,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { color: p.onImage, ...typography.label },
  chipTextDark: { color: p.overExtraText },
  winChance: { marginTop: 8 },
  winFigures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  winFigure: { color: p.onImage, ...typography.bodyStrong, flexShrink: 1 },
  textEnd: { textAlign: 'right', marginLeft: 8 },
  winBar: {
    flexDirection: 'row',
    height: 12,
    borderRadius: 6,
    overflow: 'hidden',
    marginVertical: 4,
    padding: 2,
    backgroundColor: p.winChanceTrack,
  },
  winPart: { height: '100%' },
  caption: { color: p.onImageSoft, ...typography.detail, flexShrink: 1 },
}));
