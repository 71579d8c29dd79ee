import { FOLLOWED_TEAMS_KEY } from '#/api/followedTeams';
import { MIH_FOLLOW_TEAMS, MIH_LAST_SCORE_READ, MIH_LAST_SCORE_SAVE, SAVE_TOKEN } from './actionTypes';
import type { Action } from '#/storeKit/Action';
import { call, put, takeLatest, type Saga } from '#/storeKit/effects';
import { LastScoreLoaded, readLastScore, saveLastScore } from '#/features/liveScore/lastScoreStorage';
import { FollowedTeamsResponse, saveData } from '#/kit/preferenceStorage';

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

/** Keeps the last scoring document; `saveLastScore` reports its own failures. */
function* saveScore(action: Action<string>): Saga {
  yield call(saveLastScore, action.payload);
}

/** Reads the kept document back into the store: the record, or null. */
function* readScore(): Saga {
  const score = yield call(readLastScore);
  yield put(LastScoreLoaded(score as Awaited<ReturnType<typeof readLastScore>>));
}

export function* preferenceWatcher(): Saga {
  yield takeLatest(SAVE_TOKEN, savePreference);
  yield takeLatest(MIH_FOLLOW_TEAMS, followTeams);
  yield takeLatest(MIH_LAST_SCORE_SAVE, saveScore);
  yield takeLatest(MIH_LAST_SCORE_READ, readScore);
}
