/*
 * Feeds the charts decoder a valid member, then copies of the case with one value damaged, and
 * checks how far each fault reaches. Damaged innings refuse the charts with a reason that names
 * the exact place. A damaged win chance becomes null and leaves the innings standing. The same
 * faults are also put through the decoder of the whole centre, which must keep its own innings
 * whatever the charts hold.
 */
import { decodeCentre } from '../decodeCentre';
import { liveCentre, withMember } from '../testing/centreFixtures';
import { decodeCharts } from './decodeCharts';
import { chartsMember, winChanceMember } from './testing/chartsFixture';

/**
 * The valid charts with the single value at `path` replaced, so a refusal can only come from that
 * value.
 */
const changed = (path: readonly (string | number)[], value: unknown) => withMember(chartsMember(), path, value);

describe('decodeCharts', () => {
  test('takes every figure as the backend writes it', () => {
    const decoded = decodeCharts(chartsMember());
    // If decoding fails this expression is `false`, which does not equal the list, so the test
    // fails without a separate check of `ok`.
    expect(
      decoded.ok && decoded.value.innings.map((i) => [i.team, i.overs.length, i.target, i.requiredRate, i.partnerships.length]),
    ).toEqual([
      ['Pakistan', 3, null, [], 2],
      ['England', 2, { runs: 26, overs: 3, balls: 18 }, [11, 5], 1],
    ]);
  });

  // Each reason spells out the path with its indexes, down to the figure within an over. One
  // required rate against two overs is refused because the rates are paired with the overs by
  // position.
  test.each<[string, readonly (string | number)[], unknown, string]>([
    [
      'an over that is not four figures',
      ['innings', 0, 'overs', 1],
      [12, 1, 6],
      "charts.innings[0].overs[1] is not an over's four figures",
    ],
    ['runs as text', ['innings', 0, 'overs', 1, 0], '12', 'charts.innings[0].overs[1][0] is not a figure'],
    ['negative runs', ['innings', 1, 'overs', 0, 3], -4, 'charts.innings[1].overs[0][3] is not a figure'],
    ['a missing innings number', ['innings', 0, 'inningsNumber'], undefined, 'charts.innings[0].inningsNumber is not a figure'],
    [
      'rates that do not follow the overs',
      ['innings', 1, 'requiredRate'],
      [11],
      'charts.innings[1].requiredRate does not follow the overs',
    ],
    [
      'a partnership without runs',
      ['innings', 1, 'partnerships', 0, 'runs'],
      null,
      'charts.innings[1].partnerships[0].runs is not a figure',
    ],
    ['innings that are not a list', ['innings'], {}, 'charts.innings is not a list'],
  ])('refuses %s', (_name, path, value, reason) => {
    expect(decodeCharts(changed(path, value))).toEqual({ ok: false, reason });
  });

  // Three ways of having no usable charts are tried: one broken over, a value that is no object,
  // and no member at all.
  test('damaged charts hide the charts alone; the centre is still taken', () => {
    const good = decodeCentre(liveCentre({ charts: chartsMember() }));
    expect(good.ok && good.value.kind === 'centre' && good.value.centre.charts?.innings).toHaveLength(2);
    for (const charts of [changed(['innings', 0, 'overs', 0], 'x'), 'junk', undefined]) {
      const decoded = decodeCentre(liveCentre(charts === undefined ? {} : { charts }));
      // A failed decode would give `false` here, not null, so this also proves that the centre
      // itself was accepted.
      expect(decoded.ok && decoded.value.kind === 'centre' && decoded.value.centre.charts).toBeNull();
      expect(decoded.ok && decoded.value.kind === 'centre' && decoded.value.centre.innings).toHaveLength(2);
    }
  });
});

describe('the win chance in the charts', () => {
  // Puts any value in as the win chance beside valid innings, so what happens to the innings can
  // be checked separately.
  const withChance = (winChance: unknown) => ({ ...chartsMember(), winChance });
  const damaged = (path: readonly (string | number)[], value: unknown) => withMember(winChanceMember(), path, value);

  test('is taken as the backend writes it, and a missing one is none', () => {
    const decoded = decodeCharts(withChance(winChanceMember()));
    expect(decoded.ok && decoded.value.winChance).toEqual({
      battingFirst: 'Pakistan',
      battingSecond: 'England',
      inningsOvers: [3, 3],
      points: winChanceMember().points,
    });
    // A member that is absent and one that is null must come out alike, and neither makes the
    // decoding fail.
    for (const member of [chartsMember(), withChance(null)]) {
      const none = decodeCharts(member);
      expect(none.ok && none.value.winChance).toBeNull();
    }
  });

  // One length of 20 is used for both innings, so later code can count on having two.
  test('a first innings that gives its own length alone gives the chase the same', () => {
    const decoded = decodeCharts(withChance(damaged(['inningsOvers'], [20])));
    expect(decoded.ok && decoded.value.winChance?.inningsOvers).toEqual([20, 20]);
  });

  // A point is the innings, 0 or 1, then the balls bowled, then a chance from 0 to 1. Whole balls
  // are required, and the points must run forward: the count may not fall back within an innings,
  // nor may the chase come before the first innings. One bad point hides the whole win chance, not
  // just itself.
  test.each<[string, unknown]>([
    ['not an object', 'junk'],
    ['a list', [0.5]],
    ['no side batting first', damaged(['battingFirst'], undefined)],
    ['an empty name', damaged(['battingSecond'], '')],
    ['a name that is a number', damaged(['battingSecond'], 7)],
    ['no innings lengths', damaged(['inningsOvers'], [])],
    ['three innings lengths', damaged(['inningsOvers'], [20, 20, 20])],
    ['an innings of no overs', damaged(['inningsOvers'], [20, 0])],
    ['no points', damaged(['points'], [])],
    ['points that are not a list', damaged(['points'], { 0: [0, 0, 0.5] })],
    ['a point of two figures', damaged(['points', 2], [0, 12])],
    ['a super over', damaged(['points', 6], [2, 3, 0.5])],
    ['half a ball', damaged(['points', 1], [0, 5.5, 0.5])],
    ['a chance over 1', damaged(['points', 6, 2], 1.2)],
    ['a negative chance', damaged(['points', 6, 2], -0.1)],
    ['a chance as text', damaged(['points', 6, 2], '0.3')],
    ['a point out of order', damaged(['points', 2], [0, 3, 0.5])],
    ['the chase before the first innings', damaged(['points', 0], [1, 0, 0.5])],
  ])('%s hides the win chance alone', (_name, winChance) => {
    // Decoding still succeeds with both innings in place; only the win chance is null.
    const decoded = decodeCharts(withChance(winChance));
    expect(decoded.ok && decoded.value.winChance).toBeNull();
    expect(decoded.ok && decoded.value.innings).toHaveLength(2);
    // Nor does the centre refuse it.
    const centre = decodeCentre(liveCentre({ charts: withChance(winChance) }));
    expect(centre.ok && centre.value.kind === 'centre' && centre.value.centre.charts?.innings).toHaveLength(2);
  });

  // The win chance is valid here, but it is not kept without the innings: one broken over refuses
  // the whole member.
  test('damaged innings hide the charts, the win chance with them', () => {
    const decoded = decodeCharts(withMember(withChance(winChanceMember()), ['innings', 0, 'overs', 0], 'x'));
    expect(decoded.ok).toBe(false);
  });
});
