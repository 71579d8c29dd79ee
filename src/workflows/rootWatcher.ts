import { ApiService, type ApiClient } from '#/api/ApiService';
import { all, type Saga } from '#/store/effects';
import { alertsWatcher } from './alertsWatcher';
import { matchWatcher } from './matchWatcher';
import { preferenceWatcher } from './preferenceWatcher';
import { userWatcher } from './userWatcher';

/** The watchers, side by side for the life of the app, all on one backend client. */
export function* rootWatcher(service: ApiClient = ApiService): Saga {
  yield all([preferenceWatcher(), userWatcher(service), matchWatcher(service), alertsWatcher(service)]);
}
