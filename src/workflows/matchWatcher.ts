import { actionBuilder } from '../store/Action';
import {
  MIH_COMPLETED_SAVE,
  MIH_GET_COMPLETED,
  MIH_GET_UPCOMMING,
  MIH_HOME,
  MIH_HOME_SAVE,
  MIH_LIVE_MATCH,
  MIH_LIVE_MATCH_RESET,
  MIH_MATCH_DETAIL,
  MIH_RESPONSE_MATCH,
  MIH_UPCOMMING_SAVE,
} from '../store/actionTypes';
import { takeLatest, type Saga } from '../store/effects';

export const LiveMatch = actionBuilder<typeof MIH_LIVE_MATCH, { liveurl?: unknown } | null>(MIH_LIVE_MATCH);
export const matchResponse = actionBuilder(MIH_RESPONSE_MATCH);
export const matchDetail = actionBuilder(MIH_MATCH_DETAIL);
export const LiveMatchReset = actionBuilder(MIH_LIVE_MATCH_RESET);
export const HomeMatch = actionBuilder(MIH_HOME);
export const HomeMatchResponse = actionBuilder(MIH_HOME_SAVE);
export const GetCompletedMatch = actionBuilder(MIH_GET_COMPLETED);
export const CompletedResponse = actionBuilder(MIH_COMPLETED_SAVE);
export const GetUpcommingMatch = actionBuilder(MIH_GET_UPCOMMING);
export const UpcommingResponse = actionBuilder(MIH_UPCOMMING_SAVE);

// Workers arrive with the backend client; until then each watch is registered and idle.
function* idle(): Saga {}

export function* matchWatcher(): Saga {
  yield takeLatest(MIH_LIVE_MATCH, idle);
  yield takeLatest(MIH_LIVE_MATCH_RESET, idle);
  yield takeLatest(MIH_HOME, idle);
  yield takeLatest(MIH_GET_COMPLETED, idle);
  yield takeLatest(MIH_GET_UPCOMMING, idle);
}
