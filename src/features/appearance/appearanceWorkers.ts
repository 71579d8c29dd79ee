// The appearance's workers: a choice into the store and onto the device, and the kept choice
// read back at start.
import type { Action } from '#/storeKit/Action';
import { call, put, type Saga } from '#/storeKit/effects';
import { AppearanceResponse } from './appearanceActions';
import { appearanceOf } from './appearanceChoices';
import { readAppearance, saveAppearance } from './appearanceStorage';

/** A choice of the three into the store at once, then kept; anything else changes nothing. */
export function* chooseAppearance(action: Action): Saga {
  const choice = typeof action.payload === 'string' ? appearanceOf(action.payload) : undefined;
  if (choice === undefined) return;
  try {
    yield put(AppearanceResponse(choice));
  } catch {
    // A screen that fails while redrawing has its own boundary; the write still goes.
  }
  yield call(saveAppearance, choice);
}

/** The kept choice into the store; nothing kept (or nothing readable) leaves light. */
export function* readKeptAppearance(): Saga {
  const choice = (yield call(readAppearance)) as Awaited<ReturnType<typeof readAppearance>>;
  if (choice !== undefined) yield put(AppearanceResponse(choice));
}
