import { fields } from '../../store/binding';
import type { AppState } from '../../store/slices';
import type { LiveInputs } from './LiveScoreController';

/** The store fields the live score reads, by input name. */
export const LIVE_INPUTS = {
  matchInformation: fields.matchInformation,
  response: fields.matchResponse,
  matchHome: fields.matchHome,
  configData: fields.configData,
  liveFailure: fields.liveFailure,
  homeFailure: fields.homeFailure,
} as const;

/** The live score's inputs as the store holds them now. */
export function liveInputsOf(state: AppState): LiveInputs {
  return {
    matchInformation: LIVE_INPUTS.matchInformation(state),
    response: LIVE_INPUTS.response(state),
    matchHome: LIVE_INPUTS.matchHome(state),
    configData: LIVE_INPUTS.configData(state),
    liveFailure: LIVE_INPUTS.liveFailure(state),
    homeFailure: LIVE_INPUTS.homeFailure(state),
  };
}
