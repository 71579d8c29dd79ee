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
