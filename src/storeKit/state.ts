// The shape of the store's state: the three slices' records and their initial values, which
// every feature reads through the binding and the store composes from the features' parts.
import type { Decoded } from '#/contract/Decoded';
import type { HomeReply } from '#/contract/HomeReply';
import type { Json } from '#/contract/Json';
import type { LiveList } from '#/contract/LiveList';
import type { MatchCentreResult } from '#/contract/MatchCentreResult';
import type { MatchListData } from '#/contract/MatchListReply';
import type { ScoringDocument, StoredScore } from '#/contract/ScoringDocument';
import type { TeamsReply } from '#/contract/TeamsReply';
import type { Action } from './Action';

/**
 * Slice fields hold payloads exactly as dispatched: typed values that the decoders made where
 * the replies arrived, and the account replies as the JSON trees they came as (absent when a
 * builder was called without a payload).
 */
export type UserState = {
  readonly user: Json | undefined;
  readonly response: Json | undefined;
  readonly userDevice: Json | undefined;
  readonly regdata: Json | undefined;
  /** Ids of the teams followed on this device, as kept there; [] until read at start. */
  readonly followedTeams: readonly number[];
  /** Alerts: what the user chose and how far turning them on got. */
  readonly alerts: AlertsState;
  /** Light, dark, or as the device is: kept on this device; light until read at start. */
  readonly appearance: AppearanceChoice;
};

export type AppearanceChoice = 'light' | 'dark' | 'system';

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
export type ConfigurationData = Map<string, Json | undefined>;

export type AuthState = {
  readonly auth: Json | undefined;
  readonly authPage: Json | undefined;
  readonly configurationData: ConfigurationData;
};

export type MatchState = {
  /** The latest reply with `matchInfo` not yet taken up: its decoded document, or why it was refused. */
  readonly matchInformation: Decoded<ScoringDocument> | null;
  /** The latest live reply without `matchInfo`. */
  readonly response: Json | undefined;
  readonly matchHome: HomeReply | null;
  readonly matchCompleted: MatchListData;
  readonly matchUpcomming: MatchListData;
  /** The latest failure of each match request, a new record each time; null until one fails. */
  readonly liveFailure: RequestFailure | null;
  readonly homeFailure: RequestFailure | null;
  readonly completedFailure: RequestFailure | null;
  readonly upcommingFailure: RequestFailure | null;
  /** The latest match-centre result: the address asked for and its centre, or why there is none. */
  readonly matchCentre: MatchCentreResult | null;
  /** The latest good list of every live match; a refused reply is a failure and leaves it. */
  readonly liveMatches: LiveList | null;
  readonly liveMatchesFailure: RequestFailure | null;
  /** The latest good list of the teams the backend knows; a refused reply is a failure and leaves it. */
  readonly teams: TeamsReply | null;
  readonly teamsFailure: RequestFailure | null;
  /** The scoring document kept from an earlier run, as read back at start, or null. */
  readonly lastScore: StoredScore | null;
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
  appearance: 'light',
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
