// My teams: every team the backend knows, each with its Follow toggle; asked for once, as
// the screen opens, and again from "Try again" after a failure.
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { fields, useDispatch, useInputs } from '#/storeKit/binding';
import { AppTheme } from '#/theme/AppTheme';
import { FollowButton, type FollowControl } from '#/kit/FollowButton';
import { useFollowControl } from './useFollowControl';
import { TryAgain } from '#/kit/TryAgain';
import { teamRows, type TeamRow } from './myTeamsReaders';
import { typography } from '#/theme/typography';
import { GetTeams } from './alsoLiveActions';

export const CANT_LOAD_TEAMS = "Can't load the teams.";

const MY_TEAMS_INPUTS = { teams: fields.teams, teamsFailure: fields.teamsFailure } as const;

export function MyTeamsScreen() {
  const dispatch = useDispatch();
  const { teams, teamsFailure } = useInputs(MY_TEAMS_INPUTS);
  const follow = useFollowControl();
  useEffect(() => {
    dispatch(GetTeams({}));
  }, [dispatch]);
  const rows = useMemo(() => teamRows(teams), [teams]);
  return (
    <MyTeamsView
      rows={rows}
      loaded={teams !== null}
      failed={teamsFailure !== null}
      follow={follow}
      onTryAgain={() => dispatch(GetTeams({}))}
    />
  );
}

type ViewProps = {
  readonly rows: readonly TeamRow[];
  /** A reply has come (the failure view shows only before one). */
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly follow: FollowControl;
  readonly onTryAgain: () => void;
};

export function MyTeamsView({ rows, loaded, failed, follow, onTryAgain }: ViewProps) {
  if (!loaded) {
    return (
      <View style={styles.centred}>
        {failed ? (
          <TryAgain message={CANT_LOAD_TEAMS} onTryAgain={onTryAgain} testID="teams-failed" />
        ) : (
          <ActivityIndicator size="large" color={AppTheme.APP_COLOR} accessibilityLabel="Loading the teams" testID="teams-waiting" />
        )}
      </View>
    );
  }
  return (
    <FlatList
      testID="my-teams"
      style={styles.screen}
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Row row={item} follow={follow} />}
      extraData={follow}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<Text style={styles.empty}>No teams</Text>}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function Row({ row, follow }: { row: TeamRow; follow: FollowControl }) {
  return (
    <View style={styles.row} testID={`team-${row.id}`}>
      <View style={[styles.dot, { backgroundColor: row.fill, borderColor: row.border }]} aria-hidden />
      <Text style={styles.name} numberOfLines={1}>
        {row.name}
      </Text>
      <Text style={styles.code} aria-hidden>
        {row.code}
      </Text>
      <FollowButton team={row} follow={follow} tone="onWhite" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, marginRight: 12 },
  name: { flex: 1, ...typography.listItem },
  code: { ...typography.detail, color: '#666', marginLeft: 8 },
  separator: { height: 0.5, backgroundColor: '#BBBBBB' },
  empty: { padding: 24, textAlign: 'center', ...typography.message },
});
