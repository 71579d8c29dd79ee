/*
 * Runs `buildChartFigures` on small made-up matches and checks the win chance part of what it
 * returns: places on the axis, percentages, summary, table and colours. The innings builder
 * supplies overs that add up, because the wording depends on whether the chase has ended, which is
 * worked out from runs, wickets and balls. Most cases go through `figuresOf`, which joins innings
 * and points into one set of charts. The colour and polling cases call the builder directly, since
 * they need its other charts or an earlier result.
 */
import type { CentreCharts, ChartInnings, ChartOver, ChartWinChance, WinChancePoint } from '#/contract/CentreCharts';
import { PALETTES } from '#/theme/palettes';
import { buildChartFigures } from './buildChartFigures';
import { contrastRatio } from '#/theme/sideColors';

/**
 * The page colour the charts are drawn on, and the two spare colours offered for sides, all from
 * the light palette.
 */
const WHITE = { ground: PALETTES.light.page, spares: [PALETTES.light.chartSpare, PALETTES.light.chartSpareAlt] as const };
const TEAMS = [
  { fullName: 'Pakistan', primaryColor: '01411C' },
  { fullName: 'England', primaryColor: 'C8102E' },
];

/** An innings of `balls` legal balls in overs of six, its runs spread evenly and its wickets in the last over. */
function innings(n: number, team: string, balls: number, runs: number, wickets: number, target?: number): ChartInnings {
  const overs: ChartOver[] = [];
  const count = Math.ceil(balls / 6);
  let total = 0;
  for (let k = 0; k < count; k += 1) {
    const last = k === count - 1;
    // The last over takes whatever the rounding down left, so the total ends exactly on `runs`.
    // For 100 runs from 82 balls there are 14 overs: 13 of 7 runs make 91, and the last has 9 runs
    // from 4 balls.
    const r = last ? runs - total : Math.floor(runs / count);
    total += r;
    overs.push([r, last ? wickets : 0, last ? balls - 6 * k : 6, total]);
  }
  return {
    inningsNumber: n,
    team,
    superOver: 0,
    overs,
    target: target === undefined ? null : { runs: target, overs: 20, balls: 120 },
    requiredRate: target === undefined ? [] : overs.map(() => null),
    partnerships: [],
  };
}

/**
 * Pakistan's 137/8 from 20 full overs, which sets the target of 138 used by the chases below.
 */
const FIRST = innings(1, 'Pakistan', 120, 137, 8);
const chance = (points: WinChancePoint[], inningsOvers: [number, number] = [20, 20]): ChartWinChance => ({
  battingFirst: 'Pakistan',
  battingSecond: 'England',
  inningsOvers,
  points,
});

/**
 * Leaving out `inningsOvers` passes undefined on, which lets `chance` fall back to 20 overs each.
 * The throw makes a missing chart fail with a clear message and spares each caller a null check.
 */
function figuresOf(played: ChartInnings[], points: WinChancePoint[], inningsOvers?: [number, number]) {
  const charts: CentreCharts = { innings: played, winChance: chance(points, inningsOvers) };
  const figures = buildChartFigures(charts, TEAMS, WHITE).winChance;
  if (figures === null) throw new Error('no win chance');
  return figures;
}

describe('the win chance chart figures', () => {
  test('each point sits at its overs along the match, the chase after the whole first innings, with the side batting first its %', () => {
    const f = figuresOf(
      [FIRST, innings(2, 'England', 82, 100, 3, 138)],
      [
        [0, 0, 0.455],
        [0, 6, 0.5],
        [0, 120, 0.41],
        [1, 0, 0.41],
        [1, 6, 0.38],
        [1, 82, 0.284],
      ],
    );
    // The axis is in true fractions of an over: 82 balls are 13.67 overs, and with the first
    // innings' 20 in front the point sits at 33.67. Rounding to two places keeps the comparison
    // exact. The end of the first innings and the start of the chase share 20.
    expect(f.points.map((p) => [Number(p.at.toFixed(2)), p.first])).toEqual([
      [0, 46],
      [1, 50],
      [20, 41],
      [20, 41],
      [21, 38],
      [33.67, 28],
    ]);
    expect(f.inningsOvers).toEqual([20, 20]);
    expect(f.summary).toBe('Win chance for average teams: England 72 %, Pakistan 28 % after 13.4 overs of the chase.');
    expect(f.table.headings).toEqual(['Over', 'Pakistan', 'England']);
    // The labels use scorers' notation instead, where the same 82 balls are 13.4: 13 overs and 4
    // balls. "Chase" marks the second innings, whose count starts again at 0.
    expect(f.table.rows.map((r) => r.cells)).toEqual([
      ['0', '46 %', '54 %'],
      ['1', '50 %', '50 %'],
      ['20', '41 %', '59 %'],
      ['Chase 0', '41 %', '59 %'],
      ['Chase 1', '38 %', '62 %'],
      ['Chase 13.4', '28 %', '72 %'],
    ]);
  });

  // The chase over, won, tied and settled by a super over; each summary names the side ahead first.
  const chaseWon = innings(2, 'England', 113, 138, 5, 138);
  // These two end in different ways: 138 reaches the target with 7 balls unused, while 137 falls
  // one short but uses all 120 balls.
  const chaseTied = innings(2, 'England', 120, 137, 6, 138);
  // Only a chance moved off 50 % is worded as after the super over. A tie still level keeps the
  // wording for the end of the chase, even if super overs were played.
  const superOvers = [
    { ...innings(3, 'England', 6, 15, 0), superOver: 1 },
    { ...innings(4, 'Pakistan', 6, 12, 1), superOver: 1 },
  ];
  test.each<[string, ChartInnings[], WinChancePoint[], string]>([
    ['before the first ball', [FIRST], [[0, 0, 0.455]], 'England 54 %, Pakistan 46 % before the first ball'],
    ['after an over', [FIRST], [[0, 6, 0.52]], 'Pakistan 52 %, England 48 % after 1 over of the first innings'],
    ['in the first innings', [FIRST], [[0, 82, 0.61]], 'Pakistan 61 %, England 39 % after 13.4 overs of the first innings'],
    ["at the chase's start", [FIRST], [[1, 0, 0.41]], 'England 59 %, Pakistan 41 % at the start of the chase'],
    ['a chase won', [FIRST, chaseWon], [[1, 113, 0]], 'England 100 %, Pakistan 0 % at the end of the chase'],
    ['a chase tied', [FIRST, chaseTied], [[1, 120, 0.5]], 'Pakistan 50 %, England 50 % at the end of the chase'],
    [
      'a tie the super over settled',
      [FIRST, chaseTied, ...superOvers],
      [
        [1, 120, 0.5],
        [1, 120, 0],
      ],
      'England 100 %, Pakistan 0 % after the super over',
    ],
    // The chase still in play at 0 % is not its end.
    [
      'a chase as good as lost',
      [FIRST, innings(2, 'England', 110, 90, 9, 138)],
      [[1, 110, 1]],
      'Pakistan 100 %, England 0 % after 18.2 overs of the chase',
    ],
  ])('%s', (_name, played, points, said) => {
    // The extra opening point shows that the summary is taken from the last point, not the first.
    expect(figuresOf(played, [[0, 0, 0.45], ...points]).summary).toBe(`Win chance for average teams: ${said}.`);
  });

  test("a finished match's line ends at the result, given after the last ball's chance", () => {
    const f = figuresOf(
      [FIRST, chaseTied, ...superOvers],
      [
        [1, 114, 0.3],
        [1, 120, 0.5],
        [1, 120, 0],
      ],
    );
    // Two points may share one place: 120 balls of the chase are at 40 both before and after the
    // super over, so the line drops straight down there from 50 to 0.
    expect(f.points.map((p) => [p.at, p.first])).toEqual([
      [39, 30],
      [40, 50],
      [40, 0],
    ]);
    // The repeated ball is labelled "Result", as a second "Chase 20" would leave the two rows
    // indistinguishable.
    expect(f.table.rows.map((r) => r.cells)).toEqual([
      ['Chase 19', '30 %', '70 %'],
      ['Chase 20', '50 %', '50 %'],
      ['Result', '0 %', '100 %'],
    ]);
  });

  test('a cut chase has a shorter axis: its last ball at the end, nothing past it', () => {
    const f = figuresOf(
      [FIRST, innings(2, 'England', 90, 120, 4, 121)],
      [
        [1, 0, 0.3],
        [1, 84, 0.6],
        [1, 90, 1],
        // Past the 15 overs the chase was cut to: held at its end.
        [1, 96, 1],
      ],
      [20, 15],
    );
    expect(f.inningsOvers).toEqual([20, 15]);
    // The first innings keeps its 20 overs, so the axis ends at 35. The 96 balls of the last point
    // would be 16 overs, or 36, and are held at 35.
    expect(f.points.map((p) => p.at)).toEqual([20, 34, 35, 35]);
  });

  // Rounding each side by itself could break the sum: 12.5 and 87.5 both rounded up give 13 and
  // 88, which is 101.
  test.each([
    // Each side's figure as the live tab shows it: the side batting first's rounded, the other 100 less it.
    [0.125, '13 %', '87 %'],
    [0.285, '28 %', '72 %'],
    [0.995, '100 %', '0 %'],
    [0.004, '0 %', '100 %'],
  ])('a chance of %p shows as %s and %s, adding to 100', (c, first, second) => {
    // The first cell is the over's label, so only the two percentages are compared.
    const [row] = figuresOf([FIRST], [[0, 30, c]]).table.rows;
    expect(row.cells.slice(1)).toEqual([first, second]);
  });

  test("the sides take the other charts' colours; sides the teams do not name get two of their own", () => {
    const charts: CentreCharts = { innings: [FIRST], winChance: chance([[0, 6, 0.5]]) };
    const f = buildChartFigures(charts, TEAMS, WHITE);
    // Pakistan's colour is compared with the worm chart's own rather than a fixed value, so the
    // test holds whatever shade is chosen for the page.
    expect(f.winChance?.sides).toEqual([
      { team: 'Pakistan', color: f.worm?.sides[0].color },
      { team: 'England', color: '#C8102E' },
    ]);
    const strangers = buildChartFigures(
      { ...charts, winChance: { ...chance([[0, 6, 0.5]]), battingFirst: 'A', battingSecond: 'B' } },
      TEAMS,
      WHITE,
    );
    // If the chart were missing, both names would be undefined and the next check would fail, so
    // the fallback to an empty list cannot hide it.
    const [a, b] = strangers.winChance?.sides.map((s) => s.color) ?? [];
    expect(a).not.toBe(b);
    // Two different colours are not enough: each must also reach a contrast of 3 against the page.
    for (const c of [a, b]) expect(contrastRatio(c, WHITE.ground)).toBeGreaterThanOrEqual(3);
  });

  test('a poll keeps the points a ball did not change, and another format has no win chance', () => {
    const before = buildChartFigures(
      {
        innings: [FIRST],
        winChance: chance([
          [0, 0, 0.45],
          [0, 6, 0.5],
        ]),
      },
      TEAMS,
      WHITE,
    );
    const after = buildChartFigures(
      {
        innings: [FIRST],
        winChance: chance([
          [0, 0, 0.45],
          [0, 6, 0.5],
          [0, 7, 0.48],
        ]),
      },
      TEAMS,
      WHITE,
      before,
    );
    // `toBe` asks for the very same object, not an equal one. Passing `before` as the last
    // argument is what allows the reuse; a rebuilt point with equal figures would fail here.
    expect(after.winChance?.points[1]).toBe(before.winChance?.points[1]);
    expect(after.winChance?.sides).toBe(before.winChance?.sides);
    expect(after.winChance?.summary).toBe(
      'Win chance for average teams: England 52 %, Pakistan 48 % after 1.1 overs of the first innings.',
    );
    expect(buildChartFigures({ innings: [FIRST], winChance: null }, TEAMS, WHITE).winChance).toBeNull();
  });
});
