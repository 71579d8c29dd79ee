// The match centre's actions, the request and its result, and the match field the result writes.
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

/** What `matchCentre` holds: the address asked for, and its document or why there is none. */
export type MatchCentreResult =
  | {
      readonly centreurl: string;
      readonly document: unknown;
      readonly at: number;
      /** The commentary page asked for with it (null when it failed), and which one it was. */
      readonly commentary?: unknown;
      readonly asked?: { readonly after?: number; readonly before?: number };
    }
  | { readonly centreurl: string; readonly error: string; readonly at: number };

export const centreMatchFields: FieldWrites<MatchState> = { [MIH_MATCH_CENTRE_SAVE]: 'matchCentre' };
