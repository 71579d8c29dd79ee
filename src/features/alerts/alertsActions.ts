// Alerts: the choices a screen asks for, the stored choices read back, and the result, which
// the user slice keeps.
import { actionBuilder } from '#/storeKit/Action';
import type { AlertChoices, AlertScope, AlertsState, FieldWrites, UserState } from '#/storeKit/state';

export const MIH_ALERTS = 'MIH_ALERTS';
export const MIH_ALERTS_LOAD = 'MIH_ALERTS_LOAD';
export const MIH_ALERTS_SAVE = 'MIH_ALERTS_SAVE';

/**
 * What the Alerts screen asks for; `teams` are the followed teams' ids, `alertsUrl` the base
 * of the alerts' operations that the home reply named.
 */
export type AlertsRequest = { enabled: boolean; choices: AlertChoices; scope: AlertScope; teams: readonly number[]; alertsUrl: string };

export const SetAlerts = actionBuilder<typeof MIH_ALERTS, AlertsRequest>(MIH_ALERTS);
export const LoadAlerts = actionBuilder(MIH_ALERTS_LOAD);
export const AlertsResult = actionBuilder<typeof MIH_ALERTS_SAVE, AlertsState>(MIH_ALERTS_SAVE);

export const alertsUserFields: FieldWrites<UserState> = { [MIH_ALERTS_SAVE]: 'alerts' };
