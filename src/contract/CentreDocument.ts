// The match-centre reply as the centre uses it, once decoded: every member of the type the
// screen needs, with a missing one as nothing.

import type { CentreCharts } from './CentreCharts';

export type Phase = 'U' | 'L' | 'C';
export type BallKind = 'four' | 'six' | 'wicket' | 'extra' | 'run';

/** A count as the document gives it; undefined where it gives none. */
export type Count = number | undefined;

export type CentreTeam = { readonly id: Count; readonly fullName: string; readonly primaryColor: string | undefined };
export type SideScore = { readonly runs: Count; readonly wkts: Count; readonly overs: string };
export type Ball = { readonly text: string; readonly kind: BallKind };
export type Over = { readonly ovNo: Count; readonly runs: Count; readonly balls: readonly Ball[] };
export type Batter = {
  readonly name: string;
  readonly dismissal: string;
  readonly runs: Count;
  readonly balls: Count;
  readonly fours: Count;
  readonly sixes: Count;
  readonly strikeRate: string;
};
export type Bowler = {
  readonly name: string;
  readonly overs: string;
  readonly maidens: Count;
  readonly runs: Count;
  readonly wickets: Count;
  readonly economy: string;
  readonly wides: Count;
  readonly noballs: Count;
};
export type Share = { readonly name: string; readonly runs: Count; readonly balls: Count };
export type LastWicket = {
  readonly batter: string;
  readonly runs: Count;
  readonly balls: Count;
  readonly dismissal: string;
  readonly score: string;
  readonly over: string;
};
export type Live = {
  /** The name of the batter on strike. */
  readonly striker: string | undefined;
  readonly thisOver: readonly Ball[];
  readonly recentOvers: readonly Over[];
  readonly batters: readonly Batter[];
  readonly bowler: Bowler | null;
  readonly partnership: { readonly runs: Count; readonly balls: Count; readonly batters: readonly Share[] };
  readonly lastWicket: LastWicket | null;
};
export type Extras = {
  readonly total: Count;
  readonly byes: Count;
  readonly legbyes: Count;
  readonly wides: Count;
  readonly noballs: Count;
  readonly penalty: Count;
};
export type Innings = {
  readonly inningsNumber: Count;
  readonly team: string;
  readonly superOver: boolean;
  readonly superOverNumber: Count;
  readonly runs: Count;
  readonly wkts: Count;
  readonly overs: string;
  readonly runRate: string;
  readonly batting: readonly Batter[];
  readonly didNotBat: readonly string[];
  readonly extras: Extras;
  readonly fallOfWickets: readonly { readonly score: string; readonly batter: string; readonly over: string }[];
  readonly bowling: readonly Bowler[];
};
export type Chase = {
  readonly target: Count;
  readonly balls: Count;
  readonly ballsLeft: Count;
  readonly currentRate: string;
  readonly requiredRate: string;
};

export type Centre = {
  /** The match it is of, as text: never empty. */
  readonly matchId: string;
  readonly matchState: Phase | undefined;
  readonly tournamentLabel: string;
  readonly description: string;
  readonly venue: { readonly fullName: string; readonly city: string };
  readonly startTime: string | undefined;
  readonly toss: string;
  readonly teams: readonly [CentreTeam, CentreTeam];
  readonly playerOfMatch: readonly string[];
  readonly squads: readonly { readonly team: string; readonly players: readonly string[] }[];
  /** Each side's main innings so far, in the order of the teams; null before it bats. */
  readonly scores: readonly [SideScore | null, SideScore | null];
  readonly status: { readonly text: string; readonly chase: Chase | null };
  readonly live: Live | null;
  readonly innings: readonly Innings[];
  readonly superOvers: readonly { readonly number: Count; readonly scores: readonly (SideScore & { readonly team: string })[] }[];
  /** The charts' figures; null where the centre has none, or damaged ones. */
  readonly charts: CentreCharts | null;
};

/** A centre, or the backend's word that its address names no match. */
export type CentreReply = { readonly kind: 'centre'; readonly centre: Centre } | { readonly kind: 'noMatch' };
