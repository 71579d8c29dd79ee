import { saveData } from '#/kit/preferenceStorage';
import type { Action } from '#/storeKit/Action';
import { call, type Saga } from '#/storeKit/effects';

/** Writes the preference in the background; `saveData` reports its own failures. */
export function* savePreference(action: Action): Saga {
  yield call(saveData, action.payload);
}
