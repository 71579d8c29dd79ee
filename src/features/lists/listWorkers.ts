// The match lists' workers: each list's reply decoded where it arrives, or its failure.
import type { ApiClient } from '#/api/ApiService';
import type { Decoder } from '#/api/Decoded';
import { notNull, reportFailure } from '#/api/replies';
import type { MatchListData } from '#/contract/MatchListReply';
import { log } from '#/platform/log';
import { call, put, type Saga } from '#/storeKit/effects';
import { decodeCompletedList, decodeUpcomingList } from './decodeMatchList';
import { CompletedFailed, CompletedResponse, UpcommingFailed, UpcommingResponse } from './listActions';

type ListResponse = typeof CompletedResponse | typeof UpcommingResponse;
type ListFailed = typeof CompletedFailed | typeof UpcommingFailed;

/**
 * The reply's `data`, whatever its status; without one the result carries no payload. A
 * reply that cannot be drawn fails like a request that got no answer.
 */
function listWorker(
  fetchList: () => Promise<unknown>,
  decode: Decoder<MatchListData>,
  respond: ListResponse,
  failed: ListFailed,
  failure: string,
) {
  return function* listMatches(): Saga {
    try {
      const reply = notNull(yield call(fetchList));
      const decoded = decode(reply);
      if (!decoded.ok) throw new TypeError(decoded.reason);
      yield put(decoded.value === undefined ? respond() : respond(decoded.value));
    } catch (error) {
      log.plain(failure, error);
      yield* reportFailure(failed, error);
    }
  };
}

export function completedWorker(service: ApiClient): () => Saga {
  return listWorker(service.getCompletedMatch, decodeCompletedList, CompletedResponse, CompletedFailed, 'Completed Match Error: ');
}

export function upcomingWorker(service: ApiClient): () => Saga {
  return listWorker(service.getUpcommingMatch, decodeUpcomingList, UpcommingResponse, UpcommingFailed, 'Upcoming Match Error: ');
}
