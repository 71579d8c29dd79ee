// The real store and effect runner with the app's watchers, on a backend client pointed at
// a loopback server. Result actions are recorded as dispatched, so a test can tell an
// absent payload from one that holds undefined.

import { createApiService, type ApiClient } from '#/api/ApiService';
import { countingFetch, startLoopback, until, type Handler, type Loopback } from '#/api/testing/loopback';
import { captureLog } from '#/platform/log';
import type { Action } from '#/storeKit/Action';
import {
  MIH_COMPLETED_SAVE,
  MIH_HOME_SAVE,
  MIH_MATCH_DETAIL,
  MIH_REGISTER_RESPONSE,
  MIH_RESPONSE_DETAIL,
  MIH_RESPONSE_MATCH,
  MIH_UPCOMMING_SAVE,
  MIH_USER_DETAIL,
} from '#/store/actionTypes';
import { createStore } from '#/store/createStore';
import { type Store } from '#/storeKit/Store';
import { all, takeLatest, type Saga } from '#/storeKit/effects';
import { rootWatcher } from '#/store/rootWatcher';

const RESULT_TYPES = [
  MIH_MATCH_DETAIL,
  MIH_RESPONSE_MATCH,
  MIH_HOME_SAVE,
  MIH_COMPLETED_SAVE,
  MIH_UPCOMMING_SAVE,
  MIH_RESPONSE_DETAIL,
  MIH_USER_DETAIL,
  MIH_REGISTER_RESPONSE,
];

export type Harness = {
  readonly server: Loopback;
  readonly service: ApiClient;
  readonly store: Store;
  /** Result actions in the order dispatched. */
  readonly results: Action<string>[];
  readonly log: ReturnType<typeof captureLog>;
  /** Replies whose bodies the client has read whole, dropped ones included. */
  replies(): number;
  /** Resolves once no worker is running. */
  idle(): Promise<void>;
  stop(): Promise<void>;
};

export async function startHarness(handler?: Handler): Promise<Harness> {
  const server = await startLoopback(handler);
  const counting = countingFetch();
  const service = createApiService({
    baseUrl: server.baseUrl,
    defaultLiveUrl: `${server.baseUrl}fixtures/23470/scoring`,
    fetch: counting.fetch,
  });
  const results: Action<string>[] = [];
  function* recordResults(): Saga {
    for (const type of RESULT_TYPES) {
      yield takeLatest(type, function* record(action): Saga {
        results.push(action);
      });
    }
  }
  const log = captureLog();
  const store = createStore(function* root(): Saga {
    yield all([rootWatcher(service), recordResults()]);
  });
  return {
    server,
    service,
    store,
    results,
    log,
    replies: counting.replies,
    idle: () => until(() => [...store.effects.running().values()].every((n) => n === 0)),
    async stop() {
      log.stop();
      await server.close();
    },
  };
}
