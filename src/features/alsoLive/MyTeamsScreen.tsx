// My teams: every team the backend knows, each with its Follow toggle; asked for once, as
// the screen opens, and again from "Try again" after a failure. Only from a backend whose
// home reply names where its teams are: from any other there is nothing to ask.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Text, TextInput, View } from 'react-native';

import { offeredExtensions } from '#/api/offeredExtensions';
import { NotOffered } from '#/kit/NotOffered';
import { fields, useDispatch, useInputs } from '#/storeKit/binding';
import { FollowButton, type FollowControl } from '#/kit/FollowButton';
import { useFollowControl } from './useFollowControl';
import { TryAgain } from '#/kit/TryAgain';
import { matchingTeams, teamRows, type TeamRow } from './teamRows';
import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';
import { GetTeams } from './alsoLiveActions';

export const CANT_LOAD_TEAMS = "Can't load the teams.";
export const NO_TEAMS_OFFERED = 'This server offers no teams to follow.';
/**
 * Serves as both the placeholder and the accessibility label, so the field keeps its name once
 * text hides the placeholder.
 */
export const FIND_A_TEAM = 'Find a team';

/**
 * Shared by the screen and `OfferedTeams`; being a module constant, it is the same object on every
 * render.
 */
const MY_TEAMS_INPUTS = { teams: fields.teams, teamsFailure: fields.teamsFailure, matchHome: fields.matchHome } as const;

/**
 * Only decides whether there is an address to ask. `OfferedTeams` is mounted once there is one, so
 * its request effect can rely on `teamsUrl` being a string.
 */
export function MyTeamsScreen() {
  const { matchHome } = useInputs(MY_TEAMS_INPUTS);
  const { teamsUrl } = useMemo(() => offeredExtensions(matchHome), [matchHome]);
  // `known` tells "no home reply yet" from "a reply that names no teams"; the message is meant for
  // the second.
  if (teamsUrl === undefined) return <NotOffered known={matchHome !== null} message={NO_TEAMS_OFFERED} testID="teams-not-offered" />;
  return <OfferedTeams teamsUrl={teamsUrl} />;
}

/**
 * Joins the store to the view: asks for the teams, then turns the `teams` and `teamsFailure`
 * fields into the plain props that `MyTeamsView` draws.
 */
function OfferedTeams({ teamsUrl }: { teamsUrl: string }) {
  const dispatch = useDispatch();
  const { teams, teamsFailure } = useInputs(MY_TEAMS_INPUTS);
  const follow = useFollowControl();
  // Runs on mount and again if the address changes. The dependency is a string, compared by value,
  // so a later home reply naming the same address asks nothing; depending on `matchHome` instead
  // would ask after each new reply object.
  useEffect(() => {
    dispatch(GetTeams({ teamsurl: teamsUrl }));
  }, [dispatch, teamsUrl]);
  // A null `teams` means no reply has been stored, an empty one that the backend has no teams.
  // Both give no rows, so `loaded` carries the difference to the view.
  const rows = useMemo(() => (teams === null ? [] : teamRows(teams)), [teams]);
  return (
    <MyTeamsView
      rows={rows}
      loaded={teams !== null}
      failed={teamsFailure !== null}
      follow={follow}
      onTryAgain={() => dispatch(GetTeams({ teamsurl: teamsUrl }))}
    />
  );
}

/**
 * Nothing here refers to the store, which lets the view be rendered from literal props.
 */
type ViewProps = {
  readonly rows: readonly TeamRow[];
  /** A reply has come (the failure view shows only before one). */
  readonly loaded: boolean;
  /**
   * Looked at only while `loaded` is false: a failure after a good list leaves that list on
   * screen.
   */
  readonly failed: boolean;
  readonly follow: FollowControl;
  readonly onTryAgain: () => void;
};

/**
 * Draws one of three states: spinner, failure with a retry, or the filtered list. The hooks all
 * stand above the early return, because React needs them called in the same order on every render,
 * loaded or not.
 */
export function MyTeamsView({ rows, loaded, failed, follow, onTryAgain }: ViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  // Kept as typed, because the field shows this value; only the "No team matches" text trims it.
  const [filter, setFilter] = useState('');
  const shown = useMemo(() => matchingTeams(rows, filter), [rows, filter]);
  if (!loaded) {
    return (
      <View style={styles.centred}>
        {failed ? (
          <TryAgain message={CANT_LOAD_TEAMS} onTryAgain={onTryAgain} testID="teams-failed" />
        ) : (
          <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Loading the teams" testID="teams-waiting" />
        )}
      </View>
    );
  }
  // A toggle changes `follow` but not `data`, and `FlatList` skips redrawing when its props are
  // equal, so `extraData` is what brings the buttons up to date. With `keyboardShouldPersistTaps`
  // set to "handled", a tap on a button works while the keyboard is up instead of only closing it.
  // The empty text has two cases: no rows at all gives "No teams", while two rows and the filter "
  // zebra " give: No team matches "zebra".
  return (
    <View style={styles.screen}>
      {/* Above the list, so it stays in reach however far the list is scrolled. */}
      <TextInput
        testID="teams-filter"
        style={styles.filter}
        value={filter}
        onChangeText={setFilter}
        placeholder={FIND_A_TEAM}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={FIND_A_TEAM}
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="while-editing"
      />
      <FlatList
        testID="my-teams"
        style={styles.screen}
        data={shown}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Row row={item} follow={follow} />}
        extraData={follow}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>{rows.length === 0 ? 'No teams' : `No team matches "${filter.trim()}"`}</Text>}
      />
    </View>
  );
}

/**
 * Defined at module level so its identity is stable; a component created inside the view would be
 * remounted on each render.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The dot and the short code are hidden from screen readers, which leaves the full name and the
 * button to be read. The row itself is passed as the button's `team`.
 */
function Row({ row, follow }: { row: TeamRow; follow: FollowControl }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={`team-${row.id}`}>
      <View style={[styles.dot, { backgroundColor: row.fill, borderColor: row.border }]} aria-hidden />
      {/* Wraps rather than cutting a long name short. */}
      <Text style={styles.name}>{row.name}</Text>
      <Text style={styles.code} aria-hidden>
        {row.code}
      </Text>
      <FollowButton team={row} follow={follow} tone="onWhite" />
    </View>
  );
}

/**
 * In the text styles `color` follows the typography spread, so the palette's colour wins over one
 * the spread might carry. The dot is a circle because its radius, 10, is half its 20 by 20 size.
 */
const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: p.page },
  filter: {
    minHeight: 44,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: p.fieldEdge,
    borderRadius: 8,
    ...typography.listItem,
    color: p.text,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, marginRight: 12 },
  name: { flex: 1, ...typography.listItem, color: p.text },
  code: { ...typography.detail, color: p.textMuted, marginLeft: 8 },
  separator: { height: 0.5, backgroundColor: p.rule },
  empty: { padding: 24, textAlign: 'center', ...typography.message, color: p.text },
}));
