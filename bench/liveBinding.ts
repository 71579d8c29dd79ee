// The live screen's binding without React, for benchmarks: one update step per change of
// its inputs, each run to its end before the next (a dispatch inside a step is seen after it).

import { liveInputsOf, type LiveInputs } from '#/features/liveScore/liveInputs';
import type { LiveScoreController } from '#/features/liveScore/LiveScoreController';
import type { Store } from '#/storeKit/Store';

export function bindLiveScore(store: Store, controller: LiveScoreController): void {
  const keys = Object.keys(liveInputsOf(store.getState())) as (keyof LiveInputs)[];
  const same = (a: LiveInputs, b: LiveInputs) => keys.every((key) => a[key] === b[key]);
  let last = liveInputsOf(store.getState());
  let stepping = false;
  store.subscribe(() => {
    if (stepping) return;
    stepping = true;
    try {
      for (let next = liveInputsOf(store.getState()); !same(last, next); next = liveInputsOf(store.getState())) {
        const previous = last;
        last = next;
        controller.update(previous, next);
      }
    } finally {
      stepping = false;
    }
  });
}
