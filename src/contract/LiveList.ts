// The list of live matches behind "Also live", once decoded.

import type { Team } from './TeamsReply';

export type LiveSide = {
  readonly team: Team;
  /** The side's main innings so far; null before it bats. */
  readonly innings: { readonly runs: number | undefined; readonly wkts: number | undefined; readonly overProgress: string } | null;
};

export type LiveEntry = {
  readonly matchId: string | number | undefined;
  readonly matchType: string;
  readonly tournamentLabel: string;
  readonly sides: readonly [LiveSide, LiveSide];
  readonly status: string;
  readonly scoringUrl: string | undefined;
  readonly centreUrl: string | undefined;
};

export type LiveList = readonly LiveEntry[];
