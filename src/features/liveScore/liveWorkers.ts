// The live score's workers: the home reply, the scoring document and its reset, and the last
// document kept on the device.
import type { ApiClient } from '#/api/ApiService';
import { hasMember } from '#/api/documents';
import { notNull, reportFailure } from '#/api/replies';
import { log } from '#/platform/log';
import type { Action } from '#/storeKit/Action';
import { call, put, type Saga } from '#/storeKit/effects';
import { readLastScore, saveLastScore } from './lastScoreStorage';
import { HomeMatchFailed, HomeMatchResponse, LastScoreLoaded, LiveMatchFailed, matchDetail, matchResponse } from './liveActions';

/** A document with `matchInfo`, whatever its value, is a scoring document; any other reply is kept aside. */
export function* liveMatch(service: ApiClient, action: Action): Saga {
  try {
    const reply = notNull(yield call(service.getLiveMatch, action.payload));
    yield put(hasMember(reply, 'matchInfo') ? matchDetail(reply) : matchResponse(reply));
  } catch (error) {
    log.plain('Live Match Error : ', error);
    yield* reportFailure(LiveMatchFailed, error);
  }
}

export function* liveMatchReset(): Saga {
  try {
    yield put(matchDetail(null));
  } catch (error) {
    log.plain('Live Match Reset Error : ', error);
  }
}

/** The whole reply, whatever its status: the live screen applies the success test itself. */
export function* homeMatch(service: ApiClient): Saga {
  try {
    const reply = notNull(yield call(service.getHomeMatch));
    yield put(HomeMatchResponse(reply));
  } catch (error) {
    log.plain('Home Match Error: ', error);
    yield* reportFailure(HomeMatchFailed, error);
  }
}

/** Keeps the last scoring document; `saveLastScore` reports its own failures. */
export function* saveScore(action: Action): Saga {
  yield call(saveLastScore, action.payload);
}

/** Reads the kept document back into the store: the record, or null. */
export function* readScore(): Saga {
  const score = yield call(readLastScore);
  yield put(LastScoreLoaded(score as Awaited<ReturnType<typeof readLastScore>>));
}
