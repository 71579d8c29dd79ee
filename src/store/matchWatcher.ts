/*
 * Binds each match action type to the worker that answers it, handing the same client to every
 * worker except the reset one, which is passed bare.
 */
import { ApiService, type ApiClient } from '#/api/ApiService';
import { liveListWorker, teamsWorker } from '#/features/alsoLive/alsoLiveWorkers';
import { completedWorker, upcomingWorker } from '#/features/lists/listWorkers';
import { homeMatch, liveMatch, liveMatchReset } from '#/features/liveScore/liveWorkers';
import { matchCentre } from '#/features/matchCentre/centreWorker';
import { takeLatest, type Saga } from '#/storeKit/effects';
import {
  MIH_GET_COMPLETED,
  MIH_GET_UPCOMMING,
  MIH_HOME,
  MIH_LIVE_LIST,
  MIH_LIVE_MATCH,
  MIH_LIVE_MATCH_RESET,
  MIH_MATCH_CENTRE,
  MIH_TEAMS,
} from './actionTypes';

/** The match workflows; `service` is the app's one client unless a test hands in its own. */
export function* matchWatcher(service: ApiClient = ApiService, now: () => number = Date.now): Saga {
  yield takeLatest(MIH_LIVE_MATCH, (action) => liveMatch(service, action));
  yield takeLatest(MIH_LIVE_MATCH_RESET, liveMatchReset);
  yield takeLatest(MIH_HOME, () => homeMatch(service));
  // The call runs once, when the watcher reaches this line, and its result is the worker; the
  // arrow above makes its call only when an action arrives.
  yield takeLatest(MIH_GET_COMPLETED, completedWorker(service));
  yield takeLatest(MIH_GET_UPCOMMING, upcomingWorker(service));
  // Only this worker receives the clock, so a test can fix the time through `now`.
  yield takeLatest(MIH_MATCH_CENTRE, (action) => matchCentre(service, action, now));
  yield takeLatest(MIH_LIVE_LIST, liveListWorker(service));
  yield takeLatest(MIH_TEAMS, teamsWorker(service));
}
