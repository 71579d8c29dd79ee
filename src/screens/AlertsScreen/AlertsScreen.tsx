import { useEffect } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TouchableHighlight, View } from 'react-native';

import { push } from '#/platform/push';
import { fields, useDispatch, useInputs } from '#/store/binding';
import { FontAwesome } from '#/theme/icons';
import { LoadAlerts, SetAlerts } from '#/workflows/alertsWatcher';
import { changed, CHOICE_ROWS, SCOPE_ROWS, statusLine } from './alertsView';

const ALERTS_INPUTS = { alerts: fields.alerts, followedTeams: fields.followedTeams };

export function AlertsScreen() {
  const { alerts, followedTeams } = useInputs(ALERTS_INPUTS);
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(LoadAlerts());
  }, [dispatch]);

  const line = statusLine(alerts, push.blockedText);
  const off = !alerts.enabled;

  return (
    <ScrollView style={styles.screen}>
      <View style={styles.row}>
        <Text style={styles.text}>Alerts</Text>
        <Switch
          testID="alerts-enabled"
          accessibilityLabel="Alerts"
          value={alerts.enabled}
          disabled={alerts.status === 'asking'}
          onValueChange={(enabled) => dispatch(SetAlerts(changed(alerts, followedTeams, { enabled })))}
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
      {CHOICE_ROWS.map(({ choice, text }) => (
        <View key={choice} style={styles.row}>
          <Text style={[styles.text, off && styles.dim]}>{text}</Text>
          <Switch
            testID={`alerts-${choice}`}
            accessibilityLabel={text}
            value={alerts.choices[choice]}
            onValueChange={() => dispatch(SetAlerts(changed(alerts, followedTeams, { choice })))}
          />
        </View>
      ))}

      <Text style={styles.heading} accessibilityRole="header">
        For
      </Text>
      {SCOPE_ROWS.map(({ scope, text }) => (
        <TouchableHighlight
          key={scope}
          testID={`alerts-scope-${scope}`}
          underlayColor="#DDDDDD"
          style={styles.row}
          accessibilityRole="radio"
          accessibilityState={{ checked: alerts.scope === scope }}
          accessibilityLabel={text}
          onPress={() => dispatch(SetAlerts(changed(alerts, followedTeams, { scope })))}
        >
          <View style={styles.rowContent}>
            <Text style={[styles.text, off && styles.dim]}>{text}</Text>
            {alerts.scope === scope ? <FontAwesome name="check" size={20} aria-hidden /> : null}
          </View>
        </TouchableHighlight>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: '#BBBBBB',
  },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 18 },
  dim: { color: '#777777' },
  heading: { fontSize: 14, fontWeight: 'bold', color: '#555555', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 6 },
  status: { fontSize: 15, paddingHorizontal: 16, paddingVertical: 10, color: '#333333' },
  problem: { color: '#B00020' },
});
