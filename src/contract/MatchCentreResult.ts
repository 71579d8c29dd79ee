// What the store's `matchCentre` holds: the address asked for, and its centre, the backend's
// word that there is no such match, or why there is neither.

import type { Centre } from './CentreDocument';
import type { CommentaryPage } from './CommentaryPage';

export type MatchCentreResult =
  | {
      readonly kind: 'centre';
      readonly centreurl: string;
      readonly centre: Centre;
      /** When it came. */
      readonly at: number;
      /** The commentary page asked for with it: null when it failed, was refused or was not this centre's. */
      readonly commentary: CommentaryPage | null;
      /** Which page it was. */
      readonly asked: { readonly after?: number; readonly before?: number };
    }
  | { readonly kind: 'missing'; readonly centreurl: string; readonly at: number }
  | { readonly kind: 'failed'; readonly centreurl: string; readonly error: string; readonly at: number };
