// The scoring document as the live tab takes it: its text as received (what the live cycle
// compares and the device keeps) and, read from it once, what the tab draws and decides by.

export type StatusLine = { readonly text: string; readonly kind: 'result' | 'venue' | 'summary' | 'toss' };

export type TeamLook = {
  readonly name: string;
  /** The code that picks the side's image; "" when it has none. */
  readonly abbreviation: string;
  readonly fill: string;
  readonly border: string;
};

/** Who a side is, by its `id` (on the entry or its `team`), else its code: tells one match's document from another's. */
export type SideIdentity = { readonly id: string | null; readonly code: string | null };

export type TeamSide = { readonly look: TeamLook; readonly identity: SideIdentity };

export type InningsFigures = {
  /** Runs and wickets as shown; null without a scorecard (the side shows "-/-"). */
  readonly scorecard: { readonly runs: string; readonly wkts: string } | null;
  readonly runRate: string;
  readonly overProgress: string;
};

/** A side's place in `innings`: 0 the first, 1 the second, null none. */
export type BattingPosition = 0 | 1 | null;

/** The clip the newest ball plays. */
export type ClipCue = '4' | '6' | 'out';

export type SituationChip = { readonly text: string; readonly kind: 'four' | 'six' | 'wicket' | 'extra' | 'run' };

export type SituationBatter = { readonly name: string; readonly figures: string; readonly striker: boolean; readonly sentence: string };

/** The situation at a glance, from `matchInfo.situation`, which the local backend adds. */
export type SituationView = {
  /** "Super over 1 · New Zealand 8/1 (0.3 ov)" during a super over, else empty. */
  readonly heading: string;
  /** "England need 12 runs from 18 balls", "Innings break: …", or the rate and projection of a first innings. */
  readonly line: string;
  /** "Target 138 · RRR 4.00 · CRR 7.41" while chasing, else empty. */
  readonly rates: string;
  readonly batters: readonly SituationBatter[];
  readonly bowler: { readonly text: string; readonly sentence: string } | null;
  readonly thisOver: readonly SituationChip[];
  /** The over's chips as one sentence. */
  readonly overSentence: string;
  /** The side batting now, as the document names it; empty at a break and at the end. */
  readonly batting: string;
};

/** One side's share of the win chance, as drawn: its name, whole per cent and colours (its look's). */
export type WinChanceSide = { readonly name: string; readonly percent: number; readonly fill: string; readonly border: string };

/** Who is ahead, for average teams, from `matchInfo.winChance`, which the local backend adds. */
export type WinChanceView = {
  /** In the order of the document's teams, as the halves above are drawn; the two add to 100. */
  readonly sides: readonly [WinChanceSide, WinChanceSide];
  /** "Par 158" in a first innings, else empty. */
  readonly par: string;
  /** The figures as one sentence, for a screen reader. */
  readonly sentence: string;
};

export type ScoringDocument = {
  /** The document's JSON text as received, member order and all. */
  readonly text: string;
  /** `currentState.phase` when a text, else "" (in play). */
  readonly phase: string;
  readonly upcoming: boolean;
  /** `matchState` "C": the document is not asked for again. */
  readonly complete: boolean;
  /** The start read from `matchDate` in phase "U"; null otherwise or when it reads as no time. */
  readonly startsAt: number | null;
  /** The two sides' places in `innings`; not read in phase "U", where it is undefined. */
  readonly battingOrder: readonly [BattingPosition, BattingPosition] | undefined;
  readonly teams: readonly [TeamSide, TeamSide];
  /** The figures of each element of `innings`, in order. */
  readonly innings: readonly InningsFigures[];
  /** The clip the newest ball plays when the document differs from the one on show. */
  readonly cue: ClipCue | undefined;
  readonly tournamentLabel: string;
  /** The status block of its phase: the result, the pre-match lines, or the toss. */
  readonly statusLines: readonly StatusLine[];
  readonly situation: SituationView | null;
  readonly winChance: WinChanceView | null;
  /** The match id its centre opens by; undefined when it names no centre. */
  readonly centreId: string | undefined;
};

/** A scoring document kept on the device, and when it arrived (ms since the epoch). */
export type StoredScore = { readonly document: ScoringDocument; readonly receivedAt: number };
