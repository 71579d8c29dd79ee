// Also live and following: the live list's and the teams' replies, and the followed teams
// kept in the store and on the device.
import type { ApiClient } from '#/api/ApiService';
import { FOLLOWED_TEAMS_KEY } from '#/api/followedTeams';
import type { Decoder } from '#/api/Decoded';
import { decoded, notNull, reportFailure } from '#/api/replies';
import { saveData } from '#/kit/preferenceStorage';
import { log } from '#/platform/log';
import type { Action } from '#/storeKit/Action';
import { call, put, type Saga } from '#/storeKit/effects';
import { FollowedTeamsResponse, LiveListFailed, LiveListResponse, TeamsFailed, TeamsResponse } from './alsoLiveActions';
import { decodeLiveList } from './decodeLiveList';
import { decodeTeams } from './decodeTeams';

/**
 * The decoded list; a reply the decoder refuses (a failed one, or junk) is a failure like a
 * network error, so the last good list stays and the retry schedule runs.
 */
function listWorker<T>(
  fetchReply: (payload: unknown) => Promise<unknown>,
  decoder: Decoder<T>,
  what: string,
  respond: (list: T) => Action,
  failed: typeof LiveListFailed | typeof TeamsFailed,
  failure: string,
) {
  return function* decodedList(action: Action): Saga {
    try {
      const list = decoded(decoder, notNull(yield call(fetchReply, action.payload)), what);
      yield put(respond(list));
    } catch (error) {
      log.plain(failure, error);
      yield* reportFailure(failed, error);
    }
  };
}

export function liveListWorker(service: ApiClient): (action: Action) => Saga {
  return listWorker(service.getLiveList, decodeLiveList, 'live list', LiveListResponse, LiveListFailed, 'Live List Error : ');
}

export function teamsWorker(service: ApiClient): (action: Action) => Saga {
  return listWorker(service.getTeams, decodeTeams, 'teams list', TeamsResponse, TeamsFailed, 'Teams Error : ');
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
