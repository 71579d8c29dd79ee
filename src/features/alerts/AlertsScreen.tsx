/*
 * Draws the alert settings from the store and turns each touch into a request to change them. The
 * outer component decides from the home reply whether there is an address for alerts; only then
 * does it mount the inner one, which asks for the stored choices and draws the controls. No
 * setting is kept in local state: a touch dispatches a complete request, and the controls move
 * when the store's `alerts` record changes.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { offeredExtensions } from '#/api/offeredExtensions';
import { NotOffered } from '#/kit/NotOffered';
import { push } from '#/platform/push';
import { spaceKeyPress } from '#/platform/spaceKeyPress';
import { Toggle } from '#/platform/Toggle';
import { fields, useDispatch, useInputs } from '#/storeKit/binding';
import type { AlertScope } from '#/storeKit/state';
import { FontAwesome } from '#/theme/icons';
import { changed, CHOICE_ROWS, SCOPE_ROWS, statusLine } from './alertsView';
import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';
import { LoadAlerts, SetAlerts } from './alertsActions';

/**
 * Made once at module level, so both components pass the same object on every render.
 */
const ALERTS_INPUTS = { alerts: fields.alerts, followedTeams: fields.followedTeams, matchHome: fields.matchHome };

export const NO_ALERTS_OFFERED = 'This server offers no alerts.';

/** Alerts, from a backend whose home reply names where they live; from any other, nothing. */
export function AlertsScreen() {
  const { matchHome } = useInputs(ALERTS_INPUTS);
  // Worked out again only when the store holds another home reply; before the first one,
  // `matchHome` is null.
  const { alertsUrl } = useMemo(() => offeredExtensions(matchHome), [matchHome]);
  // The address can be undefined for two reasons, and `known` tells them apart: no home reply yet,
  // or a reply that offers no usable address.
  if (alertsUrl === undefined) return <NotOffered known={matchHome !== null} message={NO_ALERTS_OFFERED} testID="alerts-not-offered" />;
  return <OfferedAlerts alertsUrl={alertsUrl} />;
}

/**
 * Mounted only with an address in hand, so each request built here carries one.
 */
function OfferedAlerts({ alertsUrl }: { alertsUrl: string }) {
  const { alerts, followedTeams } = useInputs(ALERTS_INPUTS);
  const dispatch = useDispatch();
  const styles = useStyles();
  const palette = usePalette();
  // Runs on mount, and so again each time the screen is opened anew.
  useEffect(() => {
    dispatch(LoadAlerts());
  }, [dispatch]);

  // Null for "off" and "on", in which case no line is drawn.
  const line = statusLine(alerts, push.texts);
  // Shared by press and space key. With alerts on and scope "featured", `choose('teams')` sends
  // the same switch and choices with scope "teams" and the followed ids.
  const choose = (scope: AlertScope) => dispatch(SetAlerts(changed(alerts, followedTeams, alertsUrl, { scope })));
  // Follows `enabled` alone, whatever `status` says.
  const off = !alerts.enabled;

  return (
    <ScrollView style={styles.screen}>
      <View style={styles.row}>
        <Text style={styles.text}>Alerts</Text>
        <Toggle
          testID="alerts-enabled"
          accessibilityLabel="Alerts"
          value={alerts.enabled}
          disabled={alerts.status === 'asking'}
          onValueChange={(enabled) => dispatch(SetAlerts(changed(alerts, followedTeams, alertsUrl, { enabled })))}
        />
      </View>
      {line ? (
        <Text testID="alerts-status" accessibilityRole="alert" style={[styles.status, alerts.status === 'asking' ? null : styles.problem]}>
          {line}
        </Text>
      ) : null}

      <Text style={styles.heading} accessibilityRole="header">
        Tell me about
      </Text>
      {/* With alerts off, what they would tell is greyed and cannot be changed. */}
      {CHOICE_ROWS.map(({ choice, text }) => (
        <View key={choice} style={styles.row}>
          <Text style={[styles.text, off && styles.dim]}>{text}</Text>
          <Toggle
            testID={`alerts-${choice}`}
            accessibilityLabel={text}
            value={alerts.choices[choice]}
            disabled={off}
            onValueChange={() => dispatch(SetAlerts(changed(alerts, followedTeams, alertsUrl, { choice })))}
          />
        </View>
      ))}

      <Text style={styles.heading} accessibilityRole="header">
        For
      </Text>
      <View role="radiogroup" aria-label="For">
        {SCOPE_ROWS.map(({ scope, text }) => (
          <Pressable
            key={scope}
            testID={`alerts-scope-${scope}`}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            role="radio"
            aria-checked={alerts.scope === scope}
            aria-disabled={off}
            disabled={off}
            accessibilityLabel={text}
            onPress={() => choose(scope)}
            {...spaceKeyPress(() => {
              // This callback is passed separately from the row's `disabled`, so it checks `off`
              // itself; otherwise the space key could change the scope while alerts are off.
              if (!off) choose(scope);
            })}
          >
            <Text style={[styles.text, off && styles.dim]}>{text}</Text>
            {/* The check mark is the radio's checked state, not a thing of its own. */}
            {alerts.scope === scope ? (
              <FontAwesome name="check" size={20} color={off ? palette.textMuted : palette.text} aria-hidden />
            ) : null}
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `dim` and `problem` set only a colour and come last in their style arrays, so they replace the
 * colour and keep the rest.
 */
const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: p.rule,
  },
  pressed: { backgroundColor: p.pressed },
  text: { flex: 1, ...typography.menuItem, color: p.text },
  dim: { color: p.textMuted },
  heading: { ...typography.bodyStrong, color: p.subheading, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 6 },
  status: { ...typography.bodyLarge, paddingHorizontal: 16, paddingVertical: 10, color: p.statusText },
  problem: { color: p.problem },
}));
