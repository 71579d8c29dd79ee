import { createEffectRunner, type Saga } from '#/storeKit/effects';
import type { Dispatch, Store } from '#/storeKit/Store';
import { rootReducer } from './slices';

/**
 * Makes the store with its three slices at their initial records, attaches the effect
 * runner and starts `rootWatcher` on it, so every watch is registered before anything
 * can dispatch.
 */
export function createStore(rootWatcher?: () => Saga): Store {
  let state = rootReducer(undefined, { type: '@@INIT' });
  const listeners = new Set<() => void>();

  const dispatch: Dispatch = (action) => {
    state = rootReducer(state, action);
    for (const listener of [...listeners]) listener();
    effects.offer(action);
  };

  const effects = createEffectRunner(dispatch);

  const store: Store = {
    dispatch,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    effects,
  };

  if (rootWatcher) effects.run(rootWatcher());
  return store;
}
