// The live score's workers: the home reply, the scoring document and its reset, and the last
// document kept on the device. Each reply is decoded here, where it arrives.
import type { ApiClient, ReceivedReply } from '#/api/ApiService';
import { decodeHome } from '#/api/decodeHome';
import { hasMember, jsonOf } from '#/api/documents';
import { notNull, reportFailure } from '#/api/replies';
import { log } from '#/platform/log';
import type { Action } from '#/storeKit/Action';
import { call, put, type Saga } from '#/storeKit/effects';
import { decodeScoringDocument } from './decodeScoringDocument';
import { readLastScore, saveLastScore } from './lastScoreStorage';
import { HomeMatchFailed, HomeMatchResponse, LastScoreLoaded, LiveMatchFailed, matchDetail, matchResponse } from './liveActions';

/**
 * A reply with `matchInfo`, whatever its value, is a scoring document: decoded with the text
 * it came as, or refused with its reason in the log. Any other reply is kept aside.
 */
export function* liveMatch(service: ApiClient, action: Action): Saga {
  try {
    const { value, text } = (yield call(service.getLiveReply, action.payload)) as ReceivedReply;
    const reply = notNull(value);
    if (!hasMember(reply, 'matchInfo')) {
      yield put(matchResponse(jsonOf(reply)));
      return;
    }
    const decoded = decodeScoringDocument(reply, text);
    if (!decoded.ok) log.plain('Live Match Refused : ', decoded.reason);
    yield put(matchDetail(decoded));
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

/**
 * The reply, whatever its status: the live screen applies the success test itself. A reply
 * that is no envelope fails like a request that got no answer.
 */
export function* homeMatch(service: ApiClient): Saga {
  try {
    const decoded = decodeHome(notNull(yield call(service.getHomeMatch)));
    if (!decoded.ok) throw new TypeError(decoded.reason);
    yield put(HomeMatchResponse(decoded.value));
  } catch (error) {
    log.plain('Home Match Error: ', error);
    yield* reportFailure(HomeMatchFailed, error);
  }
}

/** Keeps the last scoring document; `saveLastScore` reports its own failures. */
export function* saveScore(action: Action): Saga {
  yield call(saveLastScore, action.payload);
}

/** Reads the kept document back into the store: the record, decoded, or null. */
export function* readScore(): Saga {
  const score = yield call(readLastScore);
  yield put(LastScoreLoaded(score as Awaited<ReturnType<typeof readLastScore>>));
}
