// The two XIs before the start, as the data names them.
import { Text, View } from 'react-native';

import { typography } from '#/theme/typography';
import { themedStyles } from '#/theme/usePalette';

/**
 * The team name is the React key of its block, so two squads in one list must not share a name. An
 * empty list would still draw the heading. `centreView` fills the list only in state 'U' and drops
 * a side whose joined players text is empty.
 */
export function SquadList({ squads }: { squads: readonly { readonly team: string; readonly players: string }[] }) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID="centre-squads">
      <Text style={styles.title} role="heading">
        Squads
      </Text>
      {squads.map((squad) => (
        <View key={squad.team} style={styles.squad}>
          <Text style={styles.team}>{squad.team}</Text>
          <Text style={styles.players}>{squad.players}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  section: { paddingHorizontal: 12, paddingTop: 12 },
  title: { ...typography.sectionTitle, color: p.accent, marginBottom: 6 },
  squad: { marginBottom: 8 },
  team: { ...typography.bodyStrong, color: p.text },
  players: { ...typography.detail, marginTop: 2, color: p.text },
}));
