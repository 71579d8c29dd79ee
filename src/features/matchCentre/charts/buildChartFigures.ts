// From the centre's `charts` member to what each chart draws and says. Pure; given the
// figures of the last poll, every part that came out the same is that same object, so the
// charts redraw only the overs, bars and lines a ball changed.

import type { CentreCharts, ChartInnings } from '#/contract/CentreCharts';
import { keepEqual } from '../keepEqual';
import { partnerShade, readableColor, sideColors, type ChartGround } from '#/theme/sideColors';
import { oversText, plural } from './oversText';
import { winChanceFigures } from './winChanceFigures';
import type {
  Bar,
  BarGroup,
  BarsFigures,
  ChartFigures,
  FiguresTable,
  OverPoint,
  PartnershipFigures,
  RatesFigures,
  SideSeries,
  WormFigures,
} from './ChartFigures';

/**
 * `fullName` is compared exactly with the team names of the innings, so a different spelling loses
 * the team its colour. A team's place in the list decides which of the two side colours it gets.
 */
export type ChartTeam = { readonly fullName: string; readonly primaryColor: string | undefined };

/**
 * The last digit picks the suffix, and digits from 4 up fall through to "th". The teens are tested
 * on the last two digits first, so 21 gives "21st" but 112 gives "112th".
 */
export function ordinal(n: number): string {
  const teen = n % 100 >= 11 && n % 100 <= 13;
  const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix}`;
}

/**
 * Only a missing rate becomes a dash; a rate of 0 is written 0.00.
 */
const rateText = (rate: number | null) => (rate === null ? '–' : rate.toFixed(2));

/**
 * The length of an over is read from the first target that gives one, such as 18 balls / 3 overs =
 * 6, and then used for every innings. The check for overs above 0 avoids a division by zero, and
 * without a usable target 6 is assumed.
 */
function ballsPerOverOf(charts: CentreCharts): number {
  for (const inn of charts.innings) if (inn.target && inn.target.overs > 0) return inn.target.balls / inn.target.overs;
  return 6;
}

/**
 * `legal` and `fallen` build up across the overs, so the rows must come in playing order. The
 * total comes from the data as it is.
 */
function pointsOf(inn: ChartInnings, ballsPerOver: number): OverPoint[] {
  let legal = 0;
  let fallen = 0;
  return inn.overs.map(([runs, wickets, balls, total], i) => {
    // Both counts are raised before the point is built, so they include the over itself. The rate
    // is rounded to two decimals: 21 runs from 11 balls give 12600 / 11, rounded to 1145, so
    // 11.45. An over reached without a legal ball gives 0 instead of dividing by zero.
    legal += balls;
    fallen += wickets;
    return {
      over: i + 1,
      runs,
      wickets,
      balls,
      total,
      fallen,
      runRate: legal === 0 ? 0 : Math.round((total * ballsPerOver * 100) / legal) / 100,
      requiredRate: inn.target ? (inn.requiredRate[i] ?? null) : null,
    };
  });
}

/**
 * The score and the overs text are worked out once here, and the summaries of the worm, the bars
 * and the run rates reuse them. An innings without overs would read 0/0.
 */
function seriesOf(inn: ChartInnings, color: string, dashed: boolean, ballsPerOver: number): SideSeries {
  const overs = pointsOf(inn, ballsPerOver);
  const last = overs[overs.length - 1];
  const legal = overs.reduce((s, o) => s + o.balls, 0);
  return {
    key: String(inn.inningsNumber),
    team: inn.team,
    color,
    dashed,
    overs,
    score: `${last?.total ?? 0}/${last?.fallen ?? 0}`,
    oversText: oversText(legal, ballsPerOver),
  };
}

function scoreLine(side: SideSeries): string {
  return `${side.team} ${side.score} in ${side.oversText}`;
}

/**
 * `sides` must not be empty, since the largest of no lengths is -Infinity; the caller leaves the
 * worm out in that case.
 */
function wormOf(sides: readonly SideSeries[], target: ChartInnings['target']): WormFigures {
  const played = Math.max(...sides.map((s) => s.overs.length));
  // A chase sets the axis to its own length, or longer if more overs were played. Without a
  // target, 15 overs get an axis of 20, 35 get 50, and 52 get 52, so the line seldom has to be
  // squeezed as overs are added.
  const overs = target ? Math.max(target.overs, played) : played <= 20 ? 20 : Math.max(50, played);
  const lines = sides.map((s, i) => (i === 1 && target ? `${scoreLine(s)}, chasing ${target.runs}` : scoreLine(s)));
  const rows = [];
  // There are as many rows as the longer innings has overs, and the shorter side's cells are left
  // blank past its end.
  for (let k = 0; k < played; k += 1) {
    const cells = [String(k + 1), ...sides.map((s) => (s.overs[k] ? `${s.overs[k].total}/${s.overs[k].fallen}` : ''))];
    rows.push({ key: String(k + 1), cells });
  }
  return {
    sides,
    target: target?.runs ?? null,
    overs,
    summary: `Runs by over: ${lines.join('; ')}.`,
    table: { caption: 'Score at the end of each over', headings: ['Over', ...sides.map((s) => s.team)], rows },
  };
}

/**
 * The comparison is strict, so of several equal overs the earliest is named.
 */
function biggestOver(side: SideSeries): string {
  let best: OverPoint | undefined;
  for (const o of side.overs) if (!best || o.runs > best.runs) best = o;
  return best ? `${scoreLine(side)}; their biggest over was the ${ordinal(best.over)}, ${plural(best.runs, 'run')}` : scoreLine(side);
}

function overCell(runs: number, wickets: number): string {
  return wickets === 0 ? String(runs) : `${runs} (${plural(wickets, 'wkt')})`;
}

/**
 * Main overs come first, one group for each, then one group for each super over. Both kinds place
 * a team through `slotOf`, so its bars stay on the same side throughout. As in the worm, `sides`
 * must not be empty.
 */
function barsOf(
  sides: readonly SideSeries[],
  supers: readonly ChartInnings[],
  slotOf: (team: string) => 0 | 1,
  colorOf: (team: string) => string,
): BarsFigures {
  const groups: BarGroup[] = [];
  const played = Math.max(...sides.map((s) => s.overs.length));
  for (let k = 0; k < played; k += 1) {
    const bars: Bar[] = [];
    for (const s of sides) {
      const o = s.overs[k];
      if (o) bars.push({ key: s.key, slot: slotOf(s.team), runs: o.runs, wickets: o.wickets, color: s.color });
    }
    groups.push({ key: String(k + 1), label: String(k + 1), bars });
  }
  // Innings with the same super over number share one list. A Map keeps the order of insertion, so
  // the super overs come out in the order their first innings arrive.
  const superBars = new Map<number, Bar[]>();
  for (const inn of supers) {
    const bars = superBars.get(inn.superOver) ?? [];
    superBars.set(inn.superOver, bars);
    const runs = inn.overs.reduce((s, o) => s + o[0], 0);
    const wickets = inn.overs.reduce((s, o) => s + o[1], 0);
    bars.push({ key: String(inn.inningsNumber), slot: slotOf(inn.team), runs, wickets, color: colorOf(inn.team) });
  }
  // The "so" prefix keeps super over 1 from sharing a key with over 1, and the table rows below
  // rely on it to choose their label.
  for (const [number, bars] of superBars) groups.push({ key: `so${number}`, label: `SO${number}`, bars });
  const headings = ['Over', ...sides.map((s) => s.team)];
  const rows = groups.map((g) => ({
    key: g.key,
    cells: [
      g.key.startsWith('so') ? `Super over ${g.key.slice(2)}` : g.label,
      ...sides.map((s) => {
        // Bars are matched by slot because a super over bar carries the number of its own innings,
        // which no main side has as its key.
        const bar = g.bars.find((b) => b.slot === slotOf(s.team));
        return bar ? overCell(bar.runs, bar.wickets) : '';
      }),
    ],
  }));
  return {
    sides,
    groups,
    summary: `Runs per over: ${sides.map(biggestOver).join('; ')}.`,
    table: { caption: 'Runs in each over, and the wickets that fell in it', headings, rows },
  };
}

/**
 * Returns null when nothing has been bowled or the target has no balls, as there would be no last
 * point or a division by zero.
 */
function ratesOf(chase: SideSeries, target: NonNullable<ChartInnings['target']>, ballsPerOver: number): RatesFigures | null {
  const points = chase.overs;
  const last = points[points.length - 1];
  if (!last || target.balls === 0) return null;
  // The rate needed from the first ball, to two decimals: 26 runs from 18 balls give 8.67.
  const start = Math.round((target.runs * ballsPerOver * 100) / target.balls) / 100;
  const after = `${chase.team}: run rate ${rateText(last.runRate)} after ${chase.oversText}`;
  // A required rate after the last over means the chase is still open. Once it is null, the total
  // decides: 26 or more against a target of 26 reads as reached, 21 as not reached.
  const outcome =
    last.requiredRate !== null
      ? `against a required rate of ${rateText(last.requiredRate)} (${rateText(start)} at the start)`
      : last.total >= target.runs
        ? `target of ${target.runs} reached (${rateText(start)} an over needed at the start)`
        : `target of ${target.runs} not reached (${rateText(start)} an over needed at the start)`;
  return {
    team: chase.team,
    color: chase.color,
    points,
    start,
    overs: target.overs,
    summary: `${after}, ${outcome}.`,
    table: {
      caption: 'Run rate and required rate after each over',
      headings: ['Over', 'Run rate', 'Required'],
      rows: points.map((p) => ({ key: String(p.over), cells: [String(p.over), rateText(p.runRate), rateText(p.requiredRate)] })),
    },
  };
}

function inningsTitle(inn: ChartInnings): string {
  return inn.superOver > 0 ? `Super over ${inn.superOver}: ${inn.team}` : inn.team;
}

/**
 * Null for an innings without stands, which the caller turns into no entry at all. Wickets are
 * numbered by position, so the list must be in the order the stands were made.
 */
function partnershipsOf(inn: ChartInnings, color: string, ground: string): PartnershipFigures | null {
  if (inn.partnerships.length === 0) return null;
  const rows = inn.partnerships.map((p, i) => ({
    key: String(i + 1),
    label: ordinal(i + 1),
    runs: p.runs,
    balls: p.balls,
    unbroken: p.unbroken,
    batters: p.batters,
  }));
  // Starting from the first row is sound because the empty list has already returned, and a tie
  // stays with the earlier stand.
  let best = rows[0];
  for (const r of rows) if (r.runs > best.runs) best = r;
  // This is an empty string when no batters are given, and the summary then leaves out the names
  // with their comma.
  const who = best.batters.map((b) => `${b.name} ${b.runs}`).join(' and ');
  const title = inningsTitle(inn);
  const table: FiguresTable = {
    caption: `Partnerships of ${title}`,
    headings: ['Wicket', 'Runs (balls)', 'Batters'],
    rows: rows.map((r) => ({
      key: r.key,
      cells: [
        r.label,
        `${r.runs}${r.unbroken ? '*' : ''} (${r.balls})`,
        r.batters.map((b) => `${b.name} ${b.runs} (${b.balls})`).join(', '),
      ],
    })),
  };
  return {
    key: String(inn.inningsNumber),
    title,
    color,
    shade: partnerShade(color, ground),
    rows,
    summary: `${title} partnerships: the highest was ${plural(best.runs, 'run')} from ${plural(best.balls, 'ball')} for the ${best.label} wicket${who === '' ? '' : `, ${who}`}${best.unbroken ? ', unbroken' : ''}; ${rows.length} in all.`,
    table,
  };
}

/** The sides' colours as the other charts draw them; names the teams do not give get two colours unlike each other. */
function chanceColors(first: string, second: string, on: ChartGround): [string, string] {
  // Two names that match neither team both get the same fallback from `colorOf`, so comparing the
  // resulting colours is enough to catch them.
  return first === second ? sideColors(undefined, on.spares[1], on) : [first, second];
}

/** `on`: what the charts are drawn on; `previous`: the figures of the last poll, whose unchanged parts are kept. */
export function buildChartFigures(
  charts: CentreCharts,
  teams: readonly ChartTeam[],
  on: ChartGround,
  previous: ChartFigures | null = null,
): ChartFigures {
  // Colours follow the order of `teams`, not the batting order, so a team keeps its colour
  // whichever side bats first.
  const [first, second] = sideColors(teams[0]?.primaryColor, teams[1]?.primaryColor, on);
  const colorOf = (team: string) =>
    team === teams[1]?.fullName ? second : team === teams[0]?.fullName ? first : readableColor(undefined, on);
  const ballsPerOver = ballsPerOverOf(charts);
  // Innings without overs are dropped and at most two kept, so each side in the charts has at
  // least one point. The partnerships further down go through all innings instead, super overs
  // included.
  const main = charts.innings.filter((i) => i.superOver === 0 && i.overs.length > 0).slice(0, 2);
  const supers = charts.innings.filter((i) => i.superOver > 0 && i.overs.length > 0);
  // The second side is dashed, so the two lines differ by more than colour.
  const sides = main.map((inn, i) => seriesOf(inn, colorOf(inn.team), i === 1, ballsPerOver));
  // The side that batted first on the left of each over, in the super overs too.
  const slotOf = (team: string): 0 | 1 => (main[0] === undefined || main[0].team === team ? 0 : 1);
  // Only a second main innings with a target counts as a chase; without it the worm has no target
  // and the run rates are null.
  const chase = main[1]?.target ? main[1] : undefined;
  const next: ChartFigures = {
    worm: sides.length === 0 ? null : wormOf(sides, chase?.target ?? null),
    bars: sides.length === 0 ? null : barsOf(sides, supers, slotOf, colorOf),
    rates: chase?.target ? ratesOf(sides[1], chase.target, ballsPerOver) : null,
    partnerships: charts.innings.flatMap((inn) => partnershipsOf(inn, colorOf(inn.team), on.ground) ?? []),
    winChance: charts.winChance
      ? winChanceFigures(charts.winChance, {
          chase: main[1],
          superOvers: supers.length > 0,
          colors: chanceColors(colorOf(charts.winChance.battingFirst), colorOf(charts.winChance.battingSecond), on),
          ballsPerOver,
        })
      : null,
  };
  // When nothing changed, the result is `previous` itself, so callers can compare the figures by
  // identity.
  return previous === null ? next : keepEqual(previous, next);
}
