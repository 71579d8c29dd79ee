// What the Alerts screen shows and asks for, apart from drawing it.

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

/** The line under the switch: why alerts are not on, or that they are being turned on. */
export function statusLine(alerts: AlertsState, blockedText: string): string | null {
  switch (alerts.status) {
    case 'asking':
      return 'Turning alerts on…';
    case 'blocked':
      return blockedText;
    case 'unsupported':
      return 'This browser cannot show alerts.';
    case 'failed':
      return "Couldn't turn alerts on. Try again.";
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
