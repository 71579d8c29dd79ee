import { fields, type Inputs } from '#/storeKit/binding';
import type { StoredScore } from '#/contract/ScoringDocument';
import type { AppState } from '#/storeKit/state';

/** The store fields the live score reads, by input name. */
export const LIVE_INPUTS = {
  matchInformation: fields.matchInformation,
  response: fields.matchResponse,
  matchHome: fields.matchHome,
  configData: fields.configData,
  liveFailure: fields.liveFailure,
  homeFailure: fields.homeFailure,
  lastScore: fields.lastScore,
} as const;

/**
 * The store fields the screen reads, as its update step receives them. The kept document
 * may be left out: without it the cycle runs as it always has.
 */
export type LiveInputs = Omit<Inputs<typeof LIVE_INPUTS>, 'lastScore'> & { readonly lastScore?: StoredScore | null };

const NAMES = Object.keys(LIVE_INPUTS) as (keyof LiveInputs)[];

/** The live score's inputs as the store holds them now. */
export function liveInputsOf(state: AppState): LiveInputs {
  return Object.fromEntries(NAMES.map((name) => [name, LIVE_INPUTS[name](state)])) as LiveInputs;
}
