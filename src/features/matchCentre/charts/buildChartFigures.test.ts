/*
 * Checks the chart figures from decoded innings to finished summaries, tables and colours, then
 * the helpers for ordinals, axes, line cutting and team colours. The innings are built from short
 * rows of overs, and one first innings is shared by several tests and paired with different
 * chases. Summaries are compared as whole sentences, so a change of wording fails here as a change
 * of figures does. The poll test compares objects by identity instead, because the charts rely on
 * unchanged parts being the same objects.
 */
import type { CentreCharts, ChartInnings, ChartOver } from '#/contract/CentreCharts';
import { buildChartFigures, ordinal } from './buildChartFigures';
import { contrastRatio, partnerShade, readableColor, sideColors } from '#/theme/sideColors';
import { PALETTES, type Palette } from '#/theme/palettes';
import { roundTop, splitAt, ticksOf } from './chartScales';

/**
 * Gives a palette the shape the figure builder takes: the page as ground, and the three spare
 * colours in a fixed order.
 */
const onPage = (p: Palette) => ({ ground: p.page, spares: [p.chartSpare, p.chartSpareAlt, p.chartSpareThird] as const });
const WHITE = onPage(PALETTES.light);
const TEAMS = [
  { fullName: 'Pakistan', primaryColor: '01411C' },
  { fullName: 'England', primaryColor: '1C2C5B' },
];

/** An innings from its overs as [runs, wickets, legal balls]; the running total added. */
function innings(n: number, team: string, overs: [number, number, number][], extra: Partial<ChartInnings> = {}): ChartInnings {
  // The callback adds to `total` as it goes, so each row holds the score at the end of its over:
  // 8, 20 and 25 for the innings below.
  let total = 0;
  const rows = overs.map(([r, w, b]): ChartOver => [r, w, b, (total += r)]);
  return { inningsNumber: n, team, superOver: 0, overs: rows, target: null, requiredRate: [], partnerships: [], ...extra };
}

/**
 * Pakistan end on 25/1 after 18 balls, which is why the chases below need 26.
 */
const first = innings(1, 'Pakistan', [
  [8, 0, 6],
  [12, 1, 6],
  [5, 0, 6],
]);
// England chase 26 in 3 overs: 18 balls.
const chase = (overs: [number, number, number][], required: (number | null)[]) =>
  innings(2, 'England', overs, { target: { runs: 26, overs: 3, balls: 18 }, requiredRate: required });

describe('the chart figures of a centre', () => {
  test('the worm, the bars and the run rates say the scores, the biggest overs and the chase', () => {
    const charts: CentreCharts = {
      winChance: null,
      innings: [
        first,
        chase(
          [
            [4, 0, 6],
            [17, 2, 5],
          ],
          [11, 5],
        ),
      ],
    };
    // England have 21 from 11 balls here, so the second over is part-bowled and the chase still
    // open.
    const f = buildChartFigures(charts, TEAMS, WHITE);
    expect(f.worm?.summary).toBe('Runs by over: Pakistan 25/1 in 3 overs; England 21/2 in 1.5 overs, chasing 26.');
    // The axis takes the 3 overs of the target, not the 20 a first innings of this length would
    // get on its own.
    expect(f.worm?.overs).toBe(3);
    expect(f.worm?.target).toBe(26);
    // These cells hold the running score and the wickets down so far. England have not begun a
    // third over, so their last cell is empty rather than 0/0.
    expect(f.worm?.table.rows.map((r) => r.cells)).toEqual([
      ['1', '8/0', '4/0'],
      ['2', '20/1', '21/2'],
      ['3', '25/1', ''],
    ]);
    expect(f.bars?.summary).toBe(
      'Runs per over: Pakistan 25/1 in 3 overs; their biggest over was the 2nd, 12 runs; England 21/2 in 1.5 overs; their biggest over was the 2nd, 17 runs.',
    );
    // Here the wickets are those of the one over, unlike the running count in the worm's table.
    expect(f.bars?.table.rows[1].cells).toEqual(['2', '12 (1 wkt)', '17 (2 wkts)']);
    // The run rate is 21 × 6 / 11 = 11.45 and the starting rate 26 × 6 / 18 = 8.67. The 5.00 is
    // the last required rate handed in, passed on without being worked out again.
    expect(f.rates?.summary).toBe('England: run rate 11.45 after 1.5 overs, against a required rate of 5.00 (8.67 at the start).');
    expect(f.rates?.table.rows.map((r) => r.cells)).toEqual([
      ['1', '4.00', '11.00'],
      ['2', '11.45', '5.00'],
    ]);
    // The second side's line is dashed; its navy is too like the first side's dark green, so it is drawn in a colour of its own.
    expect(f.worm?.sides.map((s) => [s.team, s.dashed, s.color])).toEqual([
      ['Pakistan', false, '#01411C'],
      ['England', true, '#6A1B9A'],
    ]);
  });

  // In both cases the last required rate is null, so the total alone decides the wording: 26 from
  // 10 balls reaches the target, 21 from 18 does not.
  test.each<[string, [number, number, number][], (number | null)[], string]>([
    [
      'reached',
      [
        [10, 0, 6],
        [16, 0, 4],
      ],
      [12, null],
      'England: run rate 15.60 after 1.4 overs, target of 26 reached (8.67 an over needed at the start).',
    ],
    [
      'not reached',
      [
        [10, 0, 6],
        [5, 0, 6],
        [6, 1, 6],
      ],
      [12, 16.5, null],
      'England: run rate 7.00 after 3 overs, target of 26 not reached (8.67 an over needed at the start).',
    ],
  ])('a chase %s', (_name, overs, required, summary) => {
    expect(buildChartFigures({ winChance: null, innings: [first, chase(overs, required)] }, TEAMS, WHITE).rates?.summary).toBe(summary);
  });

  // Run rates need a second innings with a target, so they are null here, while the bars still get
  // one group for each of the 3 overs. With no innings the parts are null and the partnerships an
  // empty list.
  test('a first innings alone has no run-rate chart, and no innings no charts at all', () => {
    const f = buildChartFigures({ winChance: null, innings: [first] }, TEAMS, WHITE);
    expect([f.worm?.sides.length, f.bars?.groups.length, f.rates]).toEqual([1, 3, null]);
    expect(buildChartFigures({ winChance: null, innings: [] }, TEAMS, WHITE)).toEqual({
      worm: null,
      bars: null,
      rates: null,
      partnerships: [],
      winChance: null,
    });
  });

  test('super overs are bars of their own after the main overs, each team in its own slot', () => {
    // A super over innings is a single row, its runs and wickets summed into one bar.
    const so = (n: number, team: string, superOver: number, runs: number, wkts: number) =>
      innings(n, team, [[runs, wkts, 6]], { superOver });
    const charts = {
      winChance: null,
      innings: [first, chase([[26, 0, 6]], [null]), so(3, 'England', 1, 15, 0), so(4, 'Pakistan', 1, 15, 1)],
    };
    const bars = buildChartFigures(charts, TEAMS, WHITE).bars;
    const last = bars?.groups[bars.groups.length - 1];
    expect(last?.label).toBe('SO1');
    // England bat first in the super over, so their bar comes first in the list, yet they keep
    // slot 1 from the main innings.
    expect(last?.bars.map((b) => [b.slot, b.runs, b.wickets])).toEqual([
      [1, 15, 0],
      [0, 15, 1],
    ]);
    // The table follows the order of the main sides, so Pakistan's 15 for 1 comes before England's
    // 15 although it was scored later.
    expect(bars?.table.rows[bars.table.rows.length - 1].cells).toEqual(['Super over 1', '15 (1 wkt)', '15']);
    // The super overs are left out of the worm, which follows the main innings.
    expect(buildChartFigures(charts, TEAMS, WHITE).worm?.sides).toHaveLength(2);
  });

  // The first stand is worth 12 while its batters made 7 and 4: the runs of a stand are taken as
  // given, not added up from the batters.
  test('partnerships: each with its batters, the highest in the summary, the one at the crease marked', () => {
    const inn = innings(1, 'Pakistan', [[30, 1, 6]], {
      partnerships: [
        {
          runs: 12,
          balls: 8,
          unbroken: false,
          batters: [
            { name: 'Rizwan', runs: 7, balls: 5 },
            { name: 'Babar', runs: 4, balls: 3 },
          ],
        },
        {
          runs: 18,
          balls: 10,
          unbroken: true,
          batters: [
            { name: 'Babar', runs: 10, balls: 6 },
            { name: 'Haris', runs: 8, balls: 4 },
          ],
        },
      ],
    });
    // A stand is named by its place in the list, so the second one is for the 2nd wicket, broken
    // or not.
    const [p] = buildChartFigures({ winChance: null, innings: [inn] }, TEAMS, WHITE).partnerships;
    expect(p.summary).toBe(
      'Pakistan partnerships: the highest was 18 runs from 10 balls for the 2nd wicket, Babar 10 and Haris 8, unbroken; 2 in all.',
    );
    expect(p.table.rows.map((r) => r.cells)).toEqual([
      ['1st', '12 (8)', 'Rizwan 7 (5), Babar 4 (3)'],
      ['2nd', '18* (10)', 'Babar 10 (6), Haris 8 (4)'],
    ]);
  });

  // `toBe` asks for the very same object. The builder makes new objects on each call, so these
  // hold only because the earlier figures are passed in as `previous`.
  test('a poll keeps every part a ball did not change', () => {
    const before = buildChartFigures({ winChance: null, innings: [first, chase([[4, 0, 6]], [11])] }, TEAMS, WHITE);
    // A function rather than a constant, so that each call gives a new chase, as a newly decoded
    // poll would.
    const nextBall = (): CentreCharts => ({
      winChance: null,
      innings: [
        first,
        chase(
          [
            [4, 0, 6],
            [1, 0, 1],
          ],
          [11, 12.35],
        ),
      ],
    });
    const after = buildChartFigures(nextBall(), TEAMS, WHITE, before);
    expect(after.worm?.sides[0]).toBe(before.worm?.sides[0]);
    // The series as a whole is new because an over was added, but the over already finished inside
    // it is kept.
    expect(after.worm?.sides[1].overs[0]).toBe(before.worm?.sides[1].overs[0]);
    expect(after.worm?.sides[1]).not.toBe(before.worm?.sides[1]);
    // England have not reached the third over, so its group is unchanged; the second gains their
    // bar and must be a new object.
    expect(after.bars?.groups[2]).toBe(before.bars?.groups[2]);
    expect(after.bars?.groups[1]).not.toBe(before.bars?.groups[1]);
    // The same figures again, in new objects as every poll decodes them: nothing changes.
    const again = buildChartFigures(nextBall(), TEAMS, WHITE, after);
    expect(again).toBe(after);
  });
});

describe('chart helpers', () => {
  // 11, 12, 13 and 112 end in 1, 2 or 3 and still take "th", while 21 goes back to "st".
  test.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [112, '112th'],
  ])('ordinal of %i is %s', (n, text) => expect(ordinal(n)).toBe(text));

  // For 137 in at most 5 steps, a step of 25 reaches only 125, so 50 is taken and the top is 150.
  // The row with 0 shows the floor standing in for an innings without runs, and 6.9 with a floor
  // of 12 needs the 2.5 step.
  test.each([
    [137, 20, 150, 50],
    [241, 20, 250, 50],
    [17, 10, 20, 5],
    [0, 10, 10, 2],
    [6.9, 12, 12.5, 2.5],
  ])('the axis over %p (at least %p) tops at %p in steps of %p', (max, floor, top, step) => {
    expect(roundTop(max, floor)).toEqual({ top, step });
  });

  test('ticks run from 0 to the top', () => {
    expect(ticksOf(12.5, 2.5)).toEqual([0, 2.5, 5, 7.5, 10, 12.5]);
  });

  // The line rises through 50 halfway between 0 and 1, so that point closes one stretch and opens
  // the next. The flat piece from 3 to 4 stays with the stretch above, and the fall after it
  // starts a new one below.
  test('a line is cut where it crosses the level, each stretch on its own side, one along the level above', () => {
    const line = [
      [0, 40],
      [1, 60],
      [2, 70],
      [3, 50],
      [4, 50],
      [5, 30],
    ] as const;
    expect(splitAt(line, 50)).toEqual({
      above: [
        [
          [0.5, 50],
          [1, 60],
          [2, 70],
          [3, 50],
          [4, 50],
        ],
      ],
      below: [
        [
          [0, 40],
          [0.5, 50],
        ],
        [
          [4, 50],
          [5, 30],
        ],
      ],
    });
    // A single point has no segment to draw, so both sides stay empty.
    expect(splitAt([[0, 60]], 50)).toEqual({ above: [], below: [] });
  });

  const PAGES = [
    ['light', PALETTES.light],
    ['dark', PALETTES.dark],
  ] as const;

  test.each(PAGES)(
    "on the %s page both sides and the second batter's shade stand out, the second side unlike the first",
    (_name, palette) => {
      const on = onPage(palette);
      // The two colours differ by one step of blue, so without a replacement the sides could not
      // be told apart.
      const [a, b] = sideColors('1C2C5B', '1C2C5C', on);
      expect(b).not.toBe(a);
      for (const c of [a, b, partnerShade(a, on.ground)]) expect(contrastRatio(c, on.ground)).toBeGreaterThanOrEqual(3);
      // The figures take their colours from the ground they are built for.
      const f = buildChartFigures({ winChance: null, innings: [first] }, TEAMS, on);
      expect(f.worm?.sides[0].color).toBe(readableColor('01411C', on));
    },
  );
});
