// The figures the centre's charts draw, once decoded: one entry per innings played so far.

/** One over: its runs, the wickets that fell in it, its legal balls so far, and the innings' runs after it. */
export type ChartOver = readonly [runs: number, wickets: number, balls: number, total: number];

export type PartnerPart = { readonly name: string; readonly runs: number; readonly balls: number };

export type ChartPartnership = {
  readonly runs: number;
  /** Legal balls while the two were together. */
  readonly balls: number;
  /** Each batter's runs and balls faced; extras belong to neither. */
  readonly batters: readonly PartnerPart[];
  /** The pair still at the crease. */
  readonly unbroken: boolean;
};

export type ChartInnings = {
  readonly inningsNumber: number;
  readonly team: string;
  /** 0 for a main innings, else the number of the super over it belongs to. */
  readonly superOver: number;
  readonly overs: readonly ChartOver[];
  /** In a chase. */
  readonly target: { readonly runs: number; readonly overs: number; readonly balls: number } | null;
  /** In a chase, the rate needed after each over; null once nothing is left to score or no ball is left. */
  readonly requiredRate: readonly (number | null)[];
  readonly partnerships: readonly ChartPartnership[];
};

/** [main innings 0 or 1, legal balls bowled in it, the side batting first's chance of winning, 0 to 1]. */
export type WinChancePoint = readonly [innings: 0 | 1, balls: number, chance: number];

/** The side batting first's chance through the match, for average teams: a T20's alone. */
export type ChartWinChance = {
  readonly battingFirst: string;
  readonly battingSecond: string;
  /** The overs each main innings is set to: the chase's revised overs in a cut match. */
  readonly inningsOvers: readonly [first: number, chase: number];
  /** At each innings' start, after each over and at the newest ball; a finished match's last is its result. */
  readonly points: readonly WinChancePoint[];
};

export type CentreCharts = {
  readonly innings: readonly ChartInnings[];
  /** Null for other formats, before the first ball, or when the member came damaged. */
  readonly winChance: ChartWinChance | null;
};
