// The shape of the store's state: the three slices' records and their initial values, which
// every feature reads through the binding and the store composes from the features' parts.
import type { Action } from './Action';

/** Slice fields hold payloads exactly as dispatched, so any of them may be any value. */
export type UserState = {
  readonly user: unknown;
  readonly response: unknown;
  readonly userDevice: unknown;
  readonly regdata: unknown;
  /** Ids of the teams followed on this device, as kept there; [] until read at start. */
  readonly followedTeams: readonly number[];
  /** Alerts: what the user chose and how far turning them on got. */
  readonly alerts: AlertsState;
};

export type AlertChoice = 'wickets' | 'boundaries' | 'milestones' | 'inningsEnd' | 'result';
export type AlertChoices = Readonly<Record<AlertChoice, boolean>>;
export type AlertScope = 'featured' | 'teams' | 'all';
/**
 * "asking" while the permission or the backend is awaited; otherwise, when alerts could not be
 * turned on, why: permission refused ("blocked"), no notifications here ("unsupported"), no
 * push service to reach this device, a build without its push set-up, the backend refusing,
 * or the backend not reached.
 */
export type AlertsStatus =
  'off' | 'asking' | 'on' | 'blocked' | 'unsupported' | 'noPushService' | 'notConfigured' | 'refused' | 'unreachable';

export type AlertsState = {
  readonly enabled: boolean;
  readonly choices: AlertChoices;
  readonly scope: AlertScope;
  readonly status: AlertsStatus;
};

export const initialAlertsState: AlertsState = {
  enabled: false,
  choices: { wickets: true, boundaries: true, milestones: true, inningsEnd: true, result: true },
  scope: 'featured',
  status: 'off',
};

/** The configuration map; its one key in use is "lang". Changed in place by the merge. */
export type ConfigurationData = Map<string, unknown>;

export type AuthState = {
  readonly auth: unknown;
  readonly authPage: unknown;
  readonly configurationData: ConfigurationData;
};

export type MatchState = {
  readonly matchInformation: unknown;
  readonly response: unknown;
  readonly matchHome: unknown;
  readonly matchCompleted: unknown;
  readonly matchUpcomming: unknown;
  /** The latest failure of each match request, a new record each time; null until one fails. */
  readonly liveFailure: RequestFailure | null;
  readonly homeFailure: RequestFailure | null;
  readonly completedFailure: RequestFailure | null;
  readonly upcommingFailure: RequestFailure | null;
  /** The latest match-centre result: a record of the address asked for and its document or failure. */
  readonly matchCentre: unknown;
  /** The latest reply listing every live match, whatever its status. */
  readonly liveMatches: unknown;
  readonly liveMatchesFailure: RequestFailure | null;
  /** The latest reply listing the teams the backend knows, whatever its status. */
  readonly teams: unknown;
  readonly teamsFailure: RequestFailure | null;
  /** The scoring document kept from an earlier run, as read back at start: `{ document, receivedAt }`, or null. */
  readonly lastScore: unknown;
};

/** What a failed request leaves for the screens: only that it failed, and why in words. */
export type RequestFailure = { readonly message: string };

export type AppState = {
  readonly userReducer: UserState;
  readonly authReducer: AuthState;
  readonly matchReducer: MatchState;
};

export const initialUserState: UserState = {
  user: null,
  response: null,
  userDevice: null,
  regdata: null,
  followedTeams: [],
  alerts: initialAlertsState,
};

export const initialMatchState: MatchState = {
  matchInformation: null,
  response: null,
  matchHome: null,
  matchCompleted: null,
  matchUpcomming: null,
  liveFailure: null,
  homeFailure: null,
  completedFailure: null,
  upcommingFailure: null,
  matchCentre: null,
  liveMatches: null,
  liveMatchesFailure: null,
  teams: null,
  teamsFailure: null,
  lastScore: null,
};

/** A fresh auth record: each store gets its own configuration map, kept for its whole life. */
export function initialAuthState(): AuthState {
  return { auth: null, authPage: null, configurationData: new Map() };
}

/** A feature's part of a slice's transition: the field that each of its types writes. */
export type FieldWrites<S> = Readonly<Record<string, keyof S>>;

/** One slice's transition: the next record for an action, the same record when it writes nothing. */
export type Transition<S> = (state: S | undefined, action: Action) => S;
