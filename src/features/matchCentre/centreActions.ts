// The match centre's actions, the request and its result, and the match field the result writes.
import type { MatchCentreResult } from '#/contract/MatchCentreResult';
import { actionBuilder } from '#/storeKit/Action';
import type { FieldWrites, MatchState } from '#/storeKit/state';

export const MIH_MATCH_CENTRE = 'MIH_MATCH_CENTRE';
export const MIH_MATCH_CENTRE_SAVE = 'MIH_MATCH_CENTRE_SAVE';

/**
 * Asks for a match centre: `centreurl` is the address a document or list entry named. Its
 * commentary comes with it: the balls since `after`, the page older than `before`, or the newest.
 */
export const MatchCentre = actionBuilder<typeof MIH_MATCH_CENTRE, CentreRequest>(MIH_MATCH_CENTRE);

export type CentreRequest = { readonly centreurl: string; readonly after?: number; readonly before?: number };
export const MatchCentreResponse = actionBuilder<typeof MIH_MATCH_CENTRE_SAVE, MatchCentreResult>(MIH_MATCH_CENTRE_SAVE);

export type { MatchCentreResult } from '#/contract/MatchCentreResult';

export const centreMatchFields: FieldWrites<MatchState> = { [MIH_MATCH_CENTRE_SAVE]: 'matchCentre' };
