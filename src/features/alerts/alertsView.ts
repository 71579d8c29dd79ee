// What the Alerts screen shows and asks for, apart from drawing it.

import type { PushProblem } from '#/platform/pushTypes';
import type { AlertChoice, AlertScope, AlertsState } from '#/storeKit/state';
import { type AlertsRequest } from './alertsActions';

export const CHOICE_ROWS: readonly { choice: AlertChoice; text: string }[] = [
  { choice: 'wickets', text: 'Wickets' },
  { choice: 'boundaries', text: 'Boundaries' },
  { choice: 'milestones', text: 'Fifties and hundreds' },
  { choice: 'inningsEnd', text: 'End of an innings' },
  { choice: 'result', text: 'The result' },
];

export const SCOPE_ROWS: readonly { scope: AlertScope; text: string }[] = [
  { scope: 'featured', text: 'The featured match' },
  { scope: 'teams', text: 'My teams' },
  { scope: 'all', text: 'Every live match' },
];

/**
 * The line under the switch: that alerts are being turned on, or why they could not be, the
 * device's own reasons in its platform's words (`deviceTexts`).
 */
export function statusLine(alerts: AlertsState, deviceTexts: Readonly<Record<PushProblem, string>>): string | null {
  switch (alerts.status) {
    case 'asking':
      return 'Turning alerts on…';
    case 'blocked':
    case 'unsupported':
    case 'noPushService':
    case 'notConfigured':
      return deviceTexts[alerts.status];
    case 'refused':
      return "Runvela's server refused to turn alerts on. Try again later.";
    case 'unreachable':
      return "Couldn't reach Runvela's server to turn alerts on. Check the connection and try again.";
    default:
      return null;
  }
}

/** Followed team ids as the store holds them; anything else counts as none. */
export function teamIds(followed: unknown): number[] {
  return Array.isArray(followed) ? followed.filter((id): id is number => Number.isInteger(id) && id > 0) : [];
}

/** The request for the state now with one change made, to the alerts at `alertsUrl`. */
export function changed(
  alerts: AlertsState,
  followed: unknown,
  alertsUrl: string,
  change: Partial<Pick<AlertsRequest, 'enabled' | 'scope'>> & { choice?: AlertChoice },
): AlertsRequest {
  const choices = change.choice ? { ...alerts.choices, [change.choice]: !alerts.choices[change.choice] } : alerts.choices;
  return {
    enabled: change.enabled ?? alerts.enabled,
    choices,
    scope: change.scope ?? alerts.scope,
    teams: teamIds(followed),
    alertsUrl,
  };
}
