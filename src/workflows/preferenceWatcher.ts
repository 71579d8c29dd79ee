import { SAVE_TOKEN } from '../store/actionTypes';
import { takeLatest, type Saga } from '../store/effects';

// The worker arrives with the device storage; until then the watch is registered and idle.
function* idle(): Saga {}

export function* preferenceWatcher(): Saga {
  yield takeLatest(SAVE_TOKEN, idle);
}
