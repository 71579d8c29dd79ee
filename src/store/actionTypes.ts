// Every action type of the app, in three groups. Each feature declares the types of its own
// actions beside their builders; this catalogue is the one place that names them all. A
// type's text is its name; some are declared although nothing builds or dispatches them, so
// the vocabulary stays whole (those are listed in DISPATCHED_BY_NOTHING).
import {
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
  ZOQ_TOKEN,
  ZOQ_SAVE_AUTH_DETAIL,
} from '#/features/account/accountActions';
import { SAVE_TOKEN, ZOQ_CONFIG_DATA } from '#/features/language/preferenceActions';
import {
  MIH_MATCH_DETAIL,
  MIH_RESPONSE_MATCH,
  MIH_LIVE_MATCH,
  MIH_LIVE_MATCH_RESET,
  MIH_HOME,
  MIH_HOME_SAVE,
  MIH_LIVE_MATCH_FAILED,
  MIH_HOME_FAILED,
  MIH_LAST_SCORE_SAVE,
  MIH_LAST_SCORE_READ,
  MIH_LAST_SCORE_LOADED,
} from '#/features/liveScore/liveActions';
import {
  MIH_GET_UPCOMMING,
  MIH_UPCOMMING_SAVE,
  MIH_GET_COMPLETED,
  MIH_COMPLETED_SAVE,
  MIH_UPCOMMING_FAILED,
  MIH_COMPLETED_FAILED,
} from '#/features/lists/listActions';
import { MIH_MATCH_CENTRE, MIH_MATCH_CENTRE_SAVE } from '#/features/matchCentre/centreActions';
import {
  MIH_LIVE_LIST,
  MIH_LIVE_LIST_SAVE,
  MIH_LIVE_LIST_FAILED,
  MIH_TEAMS,
  MIH_TEAMS_SAVE,
  MIH_TEAMS_FAILED,
  MIH_FOLLOW_TEAMS,
  MIH_FOLLOWED_TEAMS_SAVE,
} from '#/features/alsoLive/alsoLiveActions';
import { MIH_ALERTS, MIH_ALERTS_LOAD, MIH_ALERTS_SAVE } from '#/features/alerts/alertsActions';
import { ZOQ_APPEARANCE, ZOQ_APPEARANCE_READ, ZOQ_APPEARANCE_SAVE } from '#/features/appearance/appearanceActions';

/**
 * Passed on under the same names, so an importer need not know which feature declares a type. A
 * new type needs its place in the import, in this list and in one group below.
 */
export {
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
  ZOQ_TOKEN,
  ZOQ_SAVE_AUTH_DETAIL,
  SAVE_TOKEN,
  ZOQ_CONFIG_DATA,
  MIH_MATCH_DETAIL,
  MIH_RESPONSE_MATCH,
  MIH_LIVE_MATCH,
  MIH_LIVE_MATCH_RESET,
  MIH_HOME,
  MIH_HOME_SAVE,
  MIH_LIVE_MATCH_FAILED,
  MIH_HOME_FAILED,
  MIH_LAST_SCORE_SAVE,
  MIH_LAST_SCORE_READ,
  MIH_LAST_SCORE_LOADED,
  MIH_GET_UPCOMMING,
  MIH_UPCOMMING_SAVE,
  MIH_GET_COMPLETED,
  MIH_COMPLETED_SAVE,
  MIH_UPCOMMING_FAILED,
  MIH_COMPLETED_FAILED,
  MIH_MATCH_CENTRE,
  MIH_MATCH_CENTRE_SAVE,
  MIH_LIVE_LIST,
  MIH_LIVE_LIST_SAVE,
  MIH_LIVE_LIST_FAILED,
  MIH_TEAMS,
  MIH_TEAMS_SAVE,
  MIH_TEAMS_FAILED,
  MIH_FOLLOW_TEAMS,
  MIH_FOLLOWED_TEAMS_SAVE,
  MIH_ALERTS,
  MIH_ALERTS_LOAD,
  MIH_ALERTS_SAVE,
  ZOQ_APPEARANCE,
  ZOQ_APPEARANCE_READ,
  ZOQ_APPEARANCE_SAVE,
};

/**
 * The readonly tuple is what AccountType is read from. ZOQ_TOKEN and ZOQ_SAVE_AUTH_DETAIL come
 * from the same feature module but are grouped under AUTH_TYPES.
 */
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

/**
 * Mixes two modules: SAVE_TOKEN and ZOQ_CONFIG_DATA come from the language feature, the other two
 * from the account one. Those other two are also in DISPATCHED_BY_NOTHING, so standing in a group
 * does not mean a type is ever sent.
 */
export const AUTH_TYPES = [SAVE_TOKEN, ZOQ_TOKEN, ZOQ_CONFIG_DATA, ZOQ_SAVE_AUTH_DETAIL] as const;

/**
 * Joins the live score's types and the lists' types: eight of the eleven that liveActions gives,
 * and all six from listActions. The three last-score types have a group of their own.
 */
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

/**
 * Has no failure type, unlike the match and follow groups.
 */
export const CENTRE_TYPES = [MIH_MATCH_CENTRE, MIH_MATCH_CENTRE_SAVE] as const;

/**
 * Two requests, each with a save and a failure, and then the followed teams, which have no failure
 * type.
 */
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

/**
 * Kept out of MATCH_TYPES although the same module declares them.
 */
export const LAST_SCORE_TYPES = [MIH_LAST_SCORE_SAVE, MIH_LAST_SCORE_READ, MIH_LAST_SCORE_LOADED] as const;

export const APPEARANCE_TYPES = [ZOQ_APPEARANCE, ZOQ_APPEARANCE_READ, ZOQ_APPEARANCE_SAVE] as const;

/** Types that no builder makes and nothing in the app dispatches; a slice may still store them. */
export const DISPATCHED_BY_NOTHING = [MIH_USER_PHOTO, MIH_USER_DEVICE_DETAIL, ZOQ_TOKEN, ZOQ_SAVE_AUTH_DETAIL] as const;

/**
 * Indexing by `number` gives the union of the tuple's entries, so adding a type to a list widens
 * its union with no edit here.
 */
export type AccountType = (typeof ACCOUNT_TYPES)[number];
export type AuthType = (typeof AUTH_TYPES)[number];
export type MatchType = (typeof MATCH_TYPES)[number];
export type CentreType = (typeof CENTRE_TYPES)[number];
export type FollowType = (typeof FOLLOW_TYPES)[number];
export type AlertType = (typeof ALERT_TYPES)[number];
export type LastScoreType = (typeof LAST_SCORE_TYPES)[number];
export type AppearanceType = (typeof APPEARANCE_TYPES)[number];
/**
 * Built from the groups alone: a type that is imported and exported but put in no group is not
 * part of it. DISPATCHED_BY_NOTHING adds nothing, since two of its four are in ACCOUNT_TYPES and
 * two in AUTH_TYPES.
 */
export type ActionType = AccountType | AuthType | MatchType | CentreType | FollowType | AlertType | LastScoreType | AppearanceType;
