// Where the features' workers meet. Each feature keeps its workers, actions and fields in its
// own folder; the watchers here only say which action type starts which worker, so the
// features never import each other, and the store composes them as it composes the slices.
import { ApiService, type ApiClient } from '#/api/ApiService';
import { all, type Saga } from '#/storeKit/effects';
import { alertsWatcher } from '#/features/alerts/alertsWatcher';
import { matchWatcher } from './matchWatcher';
import { preferenceWatcher } from './preferenceWatcher';
import { userWatcher } from '#/features/account/userWatcher';

/** The watchers, side by side for the life of the app, all on one backend client. */
export function* rootWatcher(service: ApiClient = ApiService): Saga {
  yield all([preferenceWatcher(), userWatcher(service), matchWatcher(service), alertsWatcher(service)]);
}
