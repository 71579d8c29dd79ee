// Also live and following: the live list's and the teams' replies, and the followed teams
// kept in the store and on the device.
import type { ApiClient } from '#/api/ApiService';
import { FOLLOWED_TEAMS_KEY } from '#/api/followedTeams';
import { notNull, reportFailure } from '#/api/replies';
import { saveData } from '#/kit/preferenceStorage';
import { log } from '#/platform/log';
import type { Action } from '#/storeKit/Action';
import { call, put, type Saga } from '#/storeKit/effects';
import { FollowedTeamsResponse, LiveListFailed, LiveListResponse, TeamsFailed, TeamsResponse } from './alsoLiveActions';

/** The whole reply, whatever its status, as the home worker does: its readers apply the test. */
function replyWorker(
  fetchReply: (payload: unknown) => Promise<unknown>,
  respond: typeof LiveListResponse | typeof TeamsResponse,
  failed: typeof LiveListFailed | typeof TeamsFailed,
  failure: string,
) {
  return function* wholeReply(action: Action): Saga {
    try {
      const reply = notNull(yield call(fetchReply, action.payload));
      yield put(respond(reply));
    } catch (error) {
      log.plain(failure, error);
      yield* reportFailure(failed, error);
    }
  };
}

export function liveListWorker(service: ApiClient): (action: Action) => Saga {
  return replyWorker(service.getLiveList, LiveListResponse, LiveListFailed, 'Live List Error : ');
}

export function teamsWorker(service: ApiClient): (action: Action) => Saga {
  return replyWorker(service.getTeams, TeamsResponse, TeamsFailed, 'Teams Error : ');
}

/** The followed teams into the store, then onto the device. */
export function* followTeams(action: Action): Saga {
  const ids = Array.isArray(action.payload) ? (action.payload as readonly number[]) : [];
  try {
    yield put(FollowedTeamsResponse(ids));
  } catch {
    // A screen that fails while taking the list in has its own boundary; the write still goes.
  }
  yield call(saveData, { key: FOLLOWED_TEAMS_KEY, value: JSON.stringify(ids) });
}
