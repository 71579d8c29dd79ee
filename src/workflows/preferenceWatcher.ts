import { SAVE_TOKEN } from '../store/actionTypes';
import type { Action } from '../store/Action';
import { call, takeLatest, type Saga } from '../store/effects';
import { saveData } from './preferenceStorage';

/** Writes the preference in the background; `saveData` reports its own failures. */
function* savePreference(action: Action<string>): Saga {
  yield call(saveData, action.payload);
}

export function* preferenceWatcher(): Saga {
  yield takeLatest(SAVE_TOKEN, savePreference);
}
