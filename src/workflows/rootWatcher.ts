import { all, type Saga } from '../store/effects';
import { matchWatcher } from './matchWatcher';
import { preferenceWatcher } from './preferenceWatcher';
import { userWatcher } from './userWatcher';

export function* rootWatcher(): Saga {
  yield all([preferenceWatcher(), userWatcher(), matchWatcher()]);
}
