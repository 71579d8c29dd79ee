// Every action type of the app, in three groups. A type's text is its name; some are
// declared although nothing builds or dispatches them, so the vocabulary stays whole
// (those are listed in DISPATCHED_BY_NOTHING).

// Account types.
export const MIH_LOGIN = 'MIH_LOGIN';
export const MIH_USER_DETAIL = 'MIH_USER_DETAIL';
export const MIH_REGISTER = 'MIH_REGISTER';
export const MIH_REGISTER_RESPONSE = 'MIH_REGISTER_RESPONSE';
export const MIH_UPDATE_PHOTO = 'MIH_UPDATE_PHOTO';
export const MIH_USER_PHOTO = 'MIH_USER_PHOTO';
export const MIH_RESPONSE_DETAIL = 'MIH_RESPONSE_DETAIL';
export const MIH_DEVICE_REGISTER = 'MIH_DEVICE_REGISTER';
export const MIH_USER_DEVICE_DETAIL = 'MIH_USER_DEVICE_DETAIL';
export const MIH_PROFILE = 'MIH_PROFILE';
export const MIH_UPDATE_PROFILE = 'MIH_UPDATE_PROFILE';

// Auth and preference types.
export const SAVE_TOKEN = 'SAVE_TOKEN';
export const ZOQ_TOKEN = 'ZOQ_TOKEN';
export const ZOQ_CONFIG_DATA = 'ZOQ_CONFIG_DATA';
export const ZOQ_SAVE_AUTH_DETAIL = 'ZOQ_SAVE_AUTH_DETAIL';

// Match types.
export const MIH_MATCH_DETAIL = 'MIH_MATCH_DETAIL';
export const MIH_RESPONSE_MATCH = 'MIH_RESPONSE_MATCH';
export const MIH_LIVE_MATCH = 'MIH_LIVE_MATCH';
export const MIH_LIVE_MATCH_RESET = 'MIH_LIVE_MATCH_RESET';
export const MIH_HOME = 'MIH_HOME';
export const MIH_HOME_SAVE = 'MIH_HOME_SAVE';
export const MIH_GET_UPCOMMING = 'MIH_GET_UPCOMMING';
export const MIH_UPCOMMING_SAVE = 'MIH_UPCOMMING_SAVE';
export const MIH_GET_COMPLETED = 'MIH_GET_COMPLETED';
export const MIH_COMPLETED_SAVE = 'MIH_COMPLETED_SAVE';
// A request of a match worker that failed: the screens retry or offer to.
export const MIH_LIVE_MATCH_FAILED = 'MIH_LIVE_MATCH_FAILED';
export const MIH_HOME_FAILED = 'MIH_HOME_FAILED';
export const MIH_UPCOMMING_FAILED = 'MIH_UPCOMMING_FAILED';
export const MIH_COMPLETED_FAILED = 'MIH_COMPLETED_FAILED';

// Match-centre types, beside the match types: the request and its result.
export const MIH_MATCH_CENTRE = 'MIH_MATCH_CENTRE';
export const MIH_MATCH_CENTRE_SAVE = 'MIH_MATCH_CENTRE_SAVE';

// Every live match at once, the teams the backend knows, and the teams followed on this device.
export const MIH_LIVE_LIST = 'MIH_LIVE_LIST';
export const MIH_LIVE_LIST_SAVE = 'MIH_LIVE_LIST_SAVE';
export const MIH_LIVE_LIST_FAILED = 'MIH_LIVE_LIST_FAILED';
export const MIH_TEAMS = 'MIH_TEAMS';
export const MIH_TEAMS_SAVE = 'MIH_TEAMS_SAVE';
export const MIH_TEAMS_FAILED = 'MIH_TEAMS_FAILED';
export const MIH_FOLLOW_TEAMS = 'MIH_FOLLOW_TEAMS';
export const MIH_FOLLOWED_TEAMS_SAVE = 'MIH_FOLLOWED_TEAMS_SAVE';
// Alert types: the choices a screen asks for, the stored choices read back, and the result.
export const MIH_ALERTS = 'MIH_ALERTS';
export const MIH_ALERTS_LOAD = 'MIH_ALERTS_LOAD';
export const MIH_ALERTS_SAVE = 'MIH_ALERTS_SAVE';

// The last scoring document kept on the device: keep one, read it back, and what was read.
export const MIH_LAST_SCORE_SAVE = 'MIH_LAST_SCORE_SAVE';
export const MIH_LAST_SCORE_READ = 'MIH_LAST_SCORE_READ';
export const MIH_LAST_SCORE_LOADED = 'MIH_LAST_SCORE_LOADED';

export const ACCOUNT_TYPES = [
  MIH_LOGIN,
  MIH_USER_DETAIL,
  MIH_REGISTER,
  MIH_REGISTER_RESPONSE,
  MIH_UPDATE_PHOTO,
  MIH_USER_PHOTO,
  MIH_RESPONSE_DETAIL,
  MIH_DEVICE_REGISTER,
  MIH_USER_DEVICE_DETAIL,
  MIH_PROFILE,
  MIH_UPDATE_PROFILE,
] as const;

export const AUTH_TYPES = [SAVE_TOKEN, ZOQ_TOKEN, ZOQ_CONFIG_DATA, ZOQ_SAVE_AUTH_DETAIL] as const;

export const MATCH_TYPES = [
  MIH_MATCH_DETAIL,
  MIH_RESPONSE_MATCH,
  MIH_LIVE_MATCH,
  MIH_LIVE_MATCH_RESET,
  MIH_HOME,
  MIH_HOME_SAVE,
  MIH_GET_UPCOMMING,
  MIH_UPCOMMING_SAVE,
  MIH_GET_COMPLETED,
  MIH_COMPLETED_SAVE,
  MIH_LIVE_MATCH_FAILED,
  MIH_HOME_FAILED,
  MIH_UPCOMMING_FAILED,
  MIH_COMPLETED_FAILED,
] as const;

export const CENTRE_TYPES = [MIH_MATCH_CENTRE, MIH_MATCH_CENTRE_SAVE] as const;

export const FOLLOW_TYPES = [
  MIH_LIVE_LIST,
  MIH_LIVE_LIST_SAVE,
  MIH_LIVE_LIST_FAILED,
  MIH_TEAMS,
  MIH_TEAMS_SAVE,
  MIH_TEAMS_FAILED,
  MIH_FOLLOW_TEAMS,
  MIH_FOLLOWED_TEAMS_SAVE,
] as const;
export const ALERT_TYPES = [MIH_ALERTS, MIH_ALERTS_LOAD, MIH_ALERTS_SAVE] as const;

export const LAST_SCORE_TYPES = [MIH_LAST_SCORE_SAVE, MIH_LAST_SCORE_READ, MIH_LAST_SCORE_LOADED] as const;

/** Types that no builder makes and nothing in the app dispatches; a slice may still store them. */
export const DISPATCHED_BY_NOTHING = [MIH_USER_PHOTO, MIH_USER_DEVICE_DETAIL, ZOQ_TOKEN, ZOQ_SAVE_AUTH_DETAIL] as const;

export type AccountType = (typeof ACCOUNT_TYPES)[number];
export type AuthType = (typeof AUTH_TYPES)[number];
export type MatchType = (typeof MATCH_TYPES)[number];
export type CentreType = (typeof CENTRE_TYPES)[number];
export type FollowType = (typeof FOLLOW_TYPES)[number];
export type AlertType = (typeof ALERT_TYPES)[number];
export type LastScoreType = (typeof LAST_SCORE_TYPES)[number];
export type ActionType = AccountType | AuthType | MatchType | CentreType | FollowType | AlertType | LastScoreType;
