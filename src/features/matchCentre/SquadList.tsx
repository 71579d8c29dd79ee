// The two XIs before the start, as the data names them.
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '#/theme/AppTheme';
import { typography } from '#/theme/typography';

export function SquadList({ squads }: { squads: readonly { readonly team: string; readonly players: string }[] }) {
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

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingTop: 12 },
  title: { ...typography.sectionTitle, color: AppTheme.APP_COLOR, marginBottom: 6 },
  squad: { marginBottom: 8 },
  team: typography.bodyStrong,
  players: { ...typography.detail, marginTop: 2 },
});
