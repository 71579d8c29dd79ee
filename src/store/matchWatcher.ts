import { ApiService, type ApiClient } from '#/api/ApiService';
import { hasMember, member, memberAt } from '#/api/documents';
import { describe, log } from '#/platform/log';
import { actionBuilder, type Action } from '#/storeKit/Action';
import {
  MIH_COMPLETED_FAILED,
  MIH_COMPLETED_SAVE,
  MIH_GET_COMPLETED,
  MIH_GET_UPCOMMING,
  MIH_HOME,
  MIH_HOME_FAILED,
  MIH_HOME_SAVE,
  MIH_LIVE_LIST,
  MIH_LIVE_LIST_FAILED,
  MIH_LIVE_LIST_SAVE,
  MIH_LIVE_MATCH,
  MIH_LIVE_MATCH_FAILED,
  MIH_LIVE_MATCH_RESET,
  MIH_MATCH_CENTRE,
  MIH_MATCH_CENTRE_SAVE,
  MIH_MATCH_DETAIL,
  MIH_RESPONSE_MATCH,
  MIH_TEAMS,
  MIH_TEAMS_FAILED,
  MIH_TEAMS_SAVE,
  MIH_UPCOMMING_FAILED,
  MIH_UPCOMMING_SAVE,
} from './actionTypes';
import { call, put, takeLatest, type Saga } from '#/storeKit/effects';
import type { RequestFailure } from '#/storeKit/state';
import { notNull } from '#/api/replies';

export const LiveMatch = actionBuilder<typeof MIH_LIVE_MATCH, { liveurl?: unknown } | null>(MIH_LIVE_MATCH);
export const matchResponse = actionBuilder(MIH_RESPONSE_MATCH);
export const matchDetail = actionBuilder(MIH_MATCH_DETAIL);
export const LiveMatchReset = actionBuilder(MIH_LIVE_MATCH_RESET);
export const HomeMatch = actionBuilder(MIH_HOME);
export const HomeMatchResponse = actionBuilder(MIH_HOME_SAVE);
export const GetCompletedMatch = actionBuilder(MIH_GET_COMPLETED);
export const CompletedResponse = actionBuilder(MIH_COMPLETED_SAVE);
export const GetUpcommingMatch = actionBuilder(MIH_GET_UPCOMMING);
export const UpcommingResponse = actionBuilder(MIH_UPCOMMING_SAVE);
export const LiveMatchFailed = actionBuilder<typeof MIH_LIVE_MATCH_FAILED, RequestFailure>(MIH_LIVE_MATCH_FAILED);
export const HomeMatchFailed = actionBuilder<typeof MIH_HOME_FAILED, RequestFailure>(MIH_HOME_FAILED);
export const CompletedFailed = actionBuilder<typeof MIH_COMPLETED_FAILED, RequestFailure>(MIH_COMPLETED_FAILED);
export const UpcommingFailed = actionBuilder<typeof MIH_UPCOMMING_FAILED, RequestFailure>(MIH_UPCOMMING_FAILED);

/**
 * Asks for a match centre: `centreurl` is the address a document or list entry named. Its
 * commentary comes with it: the balls since `after`, the page older than `before`, or the newest.
 */
export const MatchCentre = actionBuilder<typeof MIH_MATCH_CENTRE, CentreRequest>(MIH_MATCH_CENTRE);

export type CentreRequest = { readonly centreurl: string; readonly after?: number; readonly before?: number };
export const MatchCentreResponse = actionBuilder<typeof MIH_MATCH_CENTRE_SAVE, MatchCentreResult>(MIH_MATCH_CENTRE_SAVE);

/** What `matchCentre` holds: the address asked for, and its document or why there is none. */
export type MatchCentreResult =
  | {
      readonly centreurl: string;
      readonly document: unknown;
      readonly at: number;
      /** The commentary page asked for with it (null when it failed), and which one it was. */
      readonly commentary?: unknown;
      readonly asked?: { readonly after?: number; readonly before?: number };
    }
  | { readonly centreurl: string; readonly error: string; readonly at: number };

/** Asks for every live match at the address the home reply named (`liveurl`). */
export const LiveList = actionBuilder<typeof MIH_LIVE_LIST, { liveurl: string }>(MIH_LIVE_LIST);
export const LiveListResponse = actionBuilder(MIH_LIVE_LIST_SAVE);
export const LiveListFailed = actionBuilder<typeof MIH_LIVE_LIST_FAILED, RequestFailure>(MIH_LIVE_LIST_FAILED);
export const GetTeams = actionBuilder(MIH_TEAMS);
export const TeamsResponse = actionBuilder(MIH_TEAMS_SAVE);
export const TeamsFailed = actionBuilder<typeof MIH_TEAMS_FAILED, RequestFailure>(MIH_TEAMS_FAILED);

type ListResponse = typeof CompletedResponse | typeof UpcommingResponse;
type Failed =
  | typeof LiveMatchFailed
  | typeof HomeMatchFailed
  | typeof CompletedFailed
  | typeof UpcommingFailed
  | typeof LiveListFailed
  | typeof TeamsFailed;

/**
 * After the failure's log line, a record of it for the screens, so they can retry or offer
 * to. A superseded worker never gets here: only the request that still counts reports.
 */
function* reportFailure(failed: Failed, error: unknown): Saga {
  try {
    yield put(failed({ message: describe(error) }));
  } catch {
    // A screen that fails while taking the report in has its own boundary.
  }
}

/** A document with `matchInfo`, whatever its value, is a scoring document; any other reply is kept aside. */
function* liveMatch(service: ApiClient, action: Action<string>): Saga {
  try {
    const reply = notNull(yield call(service.getLiveMatch, action.payload));
    yield put(hasMember(reply, 'matchInfo') ? matchDetail(reply) : matchResponse(reply));
  } catch (error) {
    log.plain('Live Match Error : ', error);
    yield* reportFailure(LiveMatchFailed, error);
  }
}

function* liveMatchReset(): Saga {
  try {
    yield put(matchDetail(null));
  } catch (error) {
    log.plain('Live Match Reset Error : ', error);
  }
}

/** The whole reply, whatever its status: the live screen applies the success test itself. */
function* homeMatch(service: ApiClient): Saga {
  try {
    const reply = notNull(yield call(service.getHomeMatch));
    yield put(HomeMatchResponse(reply));
  } catch (error) {
    log.plain('Home Match Error: ', error);
    yield* reportFailure(HomeMatchFailed, error);
  }
}

/** The reply's `data`, whatever its status; without one the result carries no payload. */
function listWorker(fetchList: () => Promise<unknown>, respond: ListResponse, failed: Failed, failure: string) {
  return function* listMatches(): Saga {
    try {
      const reply = notNull(yield call(fetchList));
      yield put(hasMember(reply, 'data') ? respond(reply.data) : respond());
    } catch (error) {
      log.plain(failure, error);
      yield* reportFailure(failed, error);
    }
  };
}

/** The whole reply, whatever its status, as the home worker does: its readers apply the test. */
function replyWorker(
  fetchReply: (payload: unknown) => Promise<unknown>,
  respond: typeof LiveListResponse | typeof TeamsResponse,
  failed: Failed,
  failure: string,
) {
  return function* wholeReply(action: Action<string>): Saga {
    try {
      const reply = notNull(yield call(fetchReply, action.payload));
      yield put(respond(reply));
    } catch (error) {
      log.plain(failure, error);
      yield* reportFailure(failed, error);
    }
  };
}

/**
 * A centre document, or the failure, goes to the store in one result, each stamped with
 * the time it came, so the centre can say since when it is reconnecting.
 */
function* matchCentre(service: ApiClient, action: Action<string>, now: () => number): Saga {
  const centreurl = String(member(action.payload, 'centreurl'));
  try {
    const reply = notNull(yield call(service.getMatchCentre, action.payload));
    if (!hasMember(reply, 'matchInfo')) throw new TypeError('The reply is not a match centre');
    const asked = { after: member(action.payload, 'after'), before: member(action.payload, 'before') };
    // A match still to come has no commentary; a failed page leaves the centre as it is.
    let commentary: unknown = null;
    if (memberAt(reply, 'matchInfo', 'matchState') !== 'U') {
      try {
        commentary = yield call(service.getCommentary, { centreurl, ...asked });
      } catch (error) {
        log.plain('Commentary Error : ', error);
      }
    }
    yield put(MatchCentreResponse({ centreurl, document: reply, at: now(), commentary, asked: askedOf(asked) }));
  } catch (error) {
    log.plain('Match Centre Error : ', error);
    yield put(MatchCentreResponse({ centreurl, error: describe(error), at: now() }));
  }
}

function askedOf(asked: { after: unknown; before: unknown }): { after?: number; before?: number } {
  const out: { after?: number; before?: number } = {};
  if (typeof asked.after === 'number') out.after = asked.after;
  if (typeof asked.before === 'number') out.before = asked.before;
  return out;
}

/** The match workflows; `service` is the app's one client unless a test hands in its own. */
export function* matchWatcher(service: ApiClient = ApiService, now: () => number = Date.now): Saga {
  const completed = listWorker(service.getCompletedMatch, CompletedResponse, CompletedFailed, 'Completed Match Error: ');
  const upcoming = listWorker(service.getUpcommingMatch, UpcommingResponse, UpcommingFailed, 'Upcoming Match Error: ');
  yield takeLatest(MIH_LIVE_MATCH, (action) => liveMatch(service, action));
  yield takeLatest(MIH_LIVE_MATCH_RESET, liveMatchReset);
  yield takeLatest(MIH_HOME, () => homeMatch(service));
  yield takeLatest(MIH_GET_COMPLETED, completed);
  yield takeLatest(MIH_GET_UPCOMMING, upcoming);
  yield takeLatest(MIH_MATCH_CENTRE, (action) => matchCentre(service, action, now));
  yield takeLatest(MIH_LIVE_LIST, replyWorker(service.getLiveList, LiveListResponse, LiveListFailed, 'Live List Error : '));
  yield takeLatest(MIH_TEAMS, replyWorker(service.getTeams, TeamsResponse, TeamsFailed, 'Teams Error : '));
}
