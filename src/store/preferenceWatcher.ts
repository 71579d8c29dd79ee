/*
 * Pairs six action types with the workers that save or read kept choices and the last score; it
 * takes no client because none of these workers is handed one.
 */
import { followTeams } from '#/features/alsoLive/alsoLiveWorkers';
import { chooseAppearance, readKeptAppearance } from '#/features/appearance/appearanceWorkers';
import { savePreference } from '#/features/language/savePreference';
import { readScore, saveScore } from '#/features/liveScore/liveWorkers';
import { takeLatest, type Saga } from '#/storeKit/effects';
import { MIH_FOLLOW_TEAMS, MIH_LAST_SCORE_READ, MIH_LAST_SCORE_SAVE, SAVE_TOKEN, ZOQ_APPEARANCE, ZOQ_APPEARANCE_READ } from './actionTypes';

/** The device writes and reads: the preference, the followed teams, the last score and the appearance. */
export function* preferenceWatcher(): Saga {
  // Each worker is passed by reference, not called, so no argument is bound here before an action
  // starts it.
  yield takeLatest(SAVE_TOKEN, savePreference);
  yield takeLatest(MIH_FOLLOW_TEAMS, followTeams);
  yield takeLatest(MIH_LAST_SCORE_SAVE, saveScore);
  yield takeLatest(MIH_LAST_SCORE_READ, readScore);
  yield takeLatest(ZOQ_APPEARANCE, chooseAppearance);
  yield takeLatest(ZOQ_APPEARANCE_READ, readKeptAppearance);
}
