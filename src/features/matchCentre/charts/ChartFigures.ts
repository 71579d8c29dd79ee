// What the charts draw, as plain values: built from the centre's `charts` member by
// buildChartFigures, so the drawing knows nothing of the document.

/** A chart's figures as a table a screen reader can walk. */
export type FiguresTable = {
  readonly caption: string;
  readonly headings: readonly string[];
  readonly rows: readonly { readonly key: string; readonly cells: readonly string[] }[];
};

export type OverPoint = {
  /** 1 for the first over. */
  readonly over: number;
  readonly runs: number;
  readonly wickets: number;
  /** Legal balls in the over so far. */
  readonly balls: number;
  /** The innings' runs and wickets after it. */
  readonly total: number;
  readonly fallen: number;
  /** Runs an over so far. */
  readonly runRate: number;
  /** In a chase: the rate needed after it, null once nothing is. */
  readonly requiredRate: number | null;
};

/** One side's main innings, as the worm and the bars draw it. */
export type SideSeries = {
  readonly key: string;
  readonly team: string;
  readonly color: string;
  /** The second side's line is dashed, so colour is not the only cue. */
  readonly dashed: boolean;
  readonly overs: readonly OverPoint[];
  /** "138/5" */
  readonly score: string;
  /** "19 overs", "12.3 overs" */
  readonly oversText: string;
};

export type WormFigures = {
  readonly sides: readonly SideSeries[];
  readonly target: number | null;
  /** The overs the axis spans. */
  readonly overs: number;
  readonly summary: string;
  readonly table: FiguresTable;
};

export type Bar = { readonly key: string; readonly slot: 0 | 1; readonly runs: number; readonly wickets: number; readonly color: string };

/** An over of both sides, or a super over. */
export type BarGroup = { readonly key: string; readonly label: string; readonly bars: readonly Bar[] };

export type BarsFigures = {
  readonly sides: readonly SideSeries[];
  readonly groups: readonly BarGroup[];
  readonly summary: string;
  readonly table: FiguresTable;
};

export type RatesFigures = {
  readonly team: string;
  readonly color: string;
  readonly points: readonly OverPoint[];
  /** The rate needed before the first ball. */
  readonly start: number;
  readonly overs: number;
  readonly summary: string;
  readonly table: FiguresTable;
};

export type PartnershipRow = {
  readonly key: string;
  /** "1st", "2nd", … the wicket it was for. */
  readonly label: string;
  readonly runs: number;
  readonly balls: number;
  readonly unbroken: boolean;
  readonly batters: readonly { readonly name: string; readonly runs: number; readonly balls: number }[];
};

export type PartnershipFigures = {
  readonly key: string;
  readonly title: string;
  /** The first batter's part; `shade` the second's. */
  readonly color: string;
  readonly shade: string;
  readonly rows: readonly PartnershipRow[];
  readonly summary: string;
  readonly table: FiguresTable;
};

/** One point of the win chance's line. */
export type ChancePoint = {
  readonly key: string;
  /** Overs along the match: the chase's after the first innings' full length. */
  readonly at: number;
  /** The side batting first's chance, in whole % (the other side's is 100 less it). */
  readonly first: number;
};

export type ChanceSide = { readonly team: string; readonly color: string };

export type WinChanceFigures = {
  /** The side batting first, whose chance the line is, then the side batting second. */
  readonly sides: readonly [ChanceSide, ChanceSide];
  /** The overs each innings spans along the axis. */
  readonly inningsOvers: readonly [number, number];
  readonly points: readonly ChancePoint[];
  readonly summary: string;
  readonly table: FiguresTable;
};

export type ChartFigures = {
  readonly worm: WormFigures | null;
  readonly bars: BarsFigures | null;
  /** In a chase under way. */
  readonly rates: RatesFigures | null;
  /** One per innings with a partnership. */
  readonly partnerships: readonly PartnershipFigures[];
  /** A T20's alone. */
  readonly winChance: WinChanceFigures | null;
};
