import type { Action } from './Action';
import {
  MIH_ALERTS_SAVE,
  MIH_COMPLETED_FAILED,
  MIH_COMPLETED_SAVE,
  MIH_FOLLOWED_TEAMS_SAVE,
  MIH_HOME_FAILED,
  MIH_HOME_SAVE,
  MIH_LIVE_LIST_FAILED,
  MIH_LIVE_LIST_SAVE,
  MIH_LAST_SCORE_LOADED,
  MIH_LIVE_MATCH_FAILED,
  MIH_MATCH_CENTRE_SAVE,
  MIH_MATCH_DETAIL,
  MIH_REGISTER_RESPONSE,
  MIH_RESPONSE_DETAIL,
  MIH_RESPONSE_MATCH,
  MIH_TEAMS_FAILED,
  MIH_TEAMS_SAVE,
  MIH_UPCOMMING_FAILED,
  MIH_UPCOMMING_SAVE,
  MIH_USER_DETAIL,
  MIH_USER_DEVICE_DETAIL,
  ZOQ_CONFIG_DATA,
  ZOQ_SAVE_AUTH_DETAIL,
} from '#/store/actionTypes';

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
/** "asking" while the permission or the backend is awaited; "blocked" when permission was refused. */
export type AlertsStatus = 'off' | 'asking' | 'on' | 'blocked' | 'unsupported' | 'failed';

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

type Transition<S> = (state: S | undefined, action: Action<string>) => S;

/** A transition that stores the payload of each listed type in its one field. */
function fieldWriter<S extends object>(initial: S, writes: Readonly<Record<string, keyof S>>): Transition<S> {
  return (state = initial, action) => {
    if (!Object.hasOwn(writes, action.type)) return state;
    const field = writes[action.type];
    // Spreading keeps the fields in their declared order; only the one field changes.
    return { ...state, [field]: action.payload };
  };
}

export const userReducer: Transition<UserState> = fieldWriter(initialUserState, {
  [MIH_USER_DETAIL]: 'user',
  [MIH_RESPONSE_DETAIL]: 'response',
  [MIH_USER_DEVICE_DETAIL]: 'userDevice',
  [MIH_REGISTER_RESPONSE]: 'regdata',
  [MIH_FOLLOWED_TEAMS_SAVE]: 'followedTeams',
  [MIH_ALERTS_SAVE]: 'alerts',
});

export const matchReducer: Transition<MatchState> = fieldWriter(initialMatchState, {
  [MIH_MATCH_DETAIL]: 'matchInformation',
  [MIH_RESPONSE_MATCH]: 'response',
  [MIH_HOME_SAVE]: 'matchHome',
  [MIH_COMPLETED_SAVE]: 'matchCompleted',
  [MIH_UPCOMMING_SAVE]: 'matchUpcomming',
  [MIH_LIVE_MATCH_FAILED]: 'liveFailure',
  [MIH_HOME_FAILED]: 'homeFailure',
  [MIH_COMPLETED_FAILED]: 'completedFailure',
  [MIH_UPCOMMING_FAILED]: 'upcommingFailure',
  [MIH_MATCH_CENTRE_SAVE]: 'matchCentre',
  [MIH_LIVE_LIST_SAVE]: 'liveMatches',
  [MIH_LIVE_LIST_FAILED]: 'liveMatchesFailure',
  [MIH_TEAMS_SAVE]: 'teams',
  [MIH_TEAMS_FAILED]: 'teamsFailure',
  [MIH_LAST_SCORE_LOADED]: 'lastScore',
});

/**
 * Writes each `{ key, value }` of a list into the map, in order; the value is kept as is,
 * null and absent included. Elements that are not such records (a null, a text, a record
 * whose `key` is not a text) are skipped: callers only ever pass records, and a stray
 * element must neither throw nor create an odd key like "undefined".
 */
export function mergeConfiguration(map: ConfigurationData, payload: unknown): void {
  if (!Array.isArray(payload)) return;
  for (const element of payload) {
    if (typeof element !== 'object' || element === null) continue;
    const { key, value } = element as { key?: unknown; value?: unknown };
    if (typeof key !== 'string') continue;
    map.set(key, value);
  }
}

export const authReducer: Transition<AuthState> = (state, action) => {
  const current = state ?? initialAuthState();
  if (action.type === ZOQ_SAVE_AUTH_DETAIL) return { ...current, auth: action.payload };
  if (action.type !== ZOQ_CONFIG_DATA) return current;
  mergeConfiguration(current.configurationData, action.payload);
  // A new record around the same map: the field itself does not change.
  return { ...current };
};

/** The three transitions, run on every dispatch in this order. */
export function rootReducer(state: AppState | undefined, action: Action<string>): AppState {
  const userState = userReducer(state?.userReducer, action);
  const authState = authReducer(state?.authReducer, action);
  const matchState = matchReducer(state?.matchReducer, action);
  if (state && userState === state.userReducer && authState === state.authReducer && matchState === state.matchReducer) {
    return state;
  }
  return { userReducer: userState, authReducer: authState, matchReducer: matchState };
}
