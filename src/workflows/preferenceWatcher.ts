import { FOLLOWED_TEAMS_KEY } from '../api/followedTeams';
import { MIH_FOLLOW_TEAMS, SAVE_TOKEN } from '../store/actionTypes';
import type { Action } from '../store/Action';
import { call, put, takeLatest, type Saga } from '../store/effects';
import { FollowedTeamsResponse, saveData } from './preferenceStorage';

/** Writes the preference in the background; `saveData` reports its own failures. */
function* savePreference(action: Action<string>): Saga {
  yield call(saveData, action.payload);
}

/** The followed teams into the store, then onto the device. */
function* followTeams(action: Action<string>): Saga {
  const ids = Array.isArray(action.payload) ? (action.payload as readonly number[]) : [];
  try {
    yield put(FollowedTeamsResponse(ids));
  } catch {
    // A screen that fails while taking the list in has its own boundary; the write still goes.
  }
  yield call(saveData, { key: FOLLOWED_TEAMS_KEY, value: JSON.stringify(ids) });
}

export function* preferenceWatcher(): Saga {
  yield takeLatest(SAVE_TOKEN, savePreference);
  yield takeLatest(MIH_FOLLOW_TEAMS, followTeams);
}
