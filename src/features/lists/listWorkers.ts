// The match lists' workers: each list's reply, or its failure.
import type { ApiClient } from '#/api/ApiService';
import { hasMember } from '#/api/documents';
import { notNull, reportFailure } from '#/api/replies';
import { log } from '#/platform/log';
import { call, put, type Saga } from '#/storeKit/effects';
import { CompletedFailed, CompletedResponse, UpcommingFailed, UpcommingResponse } from './listActions';

type ListResponse = typeof CompletedResponse | typeof UpcommingResponse;
type ListFailed = typeof CompletedFailed | typeof UpcommingFailed;

/** The reply's `data`, whatever its status; without one the result carries no payload. */
function listWorker(fetchList: () => Promise<unknown>, respond: ListResponse, failed: ListFailed, failure: string) {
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

export function completedWorker(service: ApiClient): () => Saga {
  return listWorker(service.getCompletedMatch, CompletedResponse, CompletedFailed, 'Completed Match Error: ');
}

export function upcomingWorker(service: ApiClient): () => Saga {
  return listWorker(service.getUpcommingMatch, UpcommingResponse, UpcommingFailed, 'Upcoming Match Error: ');
}
