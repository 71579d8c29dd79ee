// The state of play under the teams: the chase or the rate, the batters, the bowler and this over.
import { Text, View } from 'react-native';

import type { SituationChip, SituationView } from '#/contract/ScoringDocument';
import { typography } from '#/theme/typography';
import { themedStyles } from '#/theme/usePalette';

export function SituationPanel({ situation }: { situation: SituationView }) {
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
    </View>
  );
}

function Chip({ chip }: { chip: SituationChip }) {
  const styles = useStyles();
  const chipColours = useChipColours();
  return (
    <View style={[styles.chip, chipColours[chip.kind]]}>
      <Text style={[styles.chipText, chip.kind === 'extra' ? styles.chipTextDark : null]}>{chip.text}</Text>
    </View>
  );
}

const useChipColours = themedStyles((p) => ({
  four: { backgroundColor: p.overFour },
  six: { backgroundColor: p.overSix },
  wicket: { backgroundColor: p.overWicket },
  extra: { backgroundColor: p.overExtra },
  run: { backgroundColor: p.overRun },
}));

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
}));
