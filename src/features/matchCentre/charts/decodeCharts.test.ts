import { decodeCentre } from '../decodeCentre';
import { liveCentre, withMember } from '../testing/centreFixtures';
import { decodeCharts } from './decodeCharts';
import { chartsMember } from './testing/chartsFixture';

const changed = (path: readonly (string | number)[], value: unknown) => withMember(chartsMember(), path, value);

describe('decodeCharts', () => {
  test('takes every figure as the backend writes it', () => {
    const decoded = decodeCharts(chartsMember());
    expect(
      decoded.ok && decoded.value.innings.map((i) => [i.team, i.overs.length, i.target, i.requiredRate, i.partnerships.length]),
    ).toEqual([
      ['Pakistan', 3, null, [], 2],
      ['England', 2, { runs: 26, overs: 3, balls: 18 }, [11, 5], 1],
    ]);
  });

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

  test('damaged charts hide the charts alone; the centre is still taken', () => {
    const good = decodeCentre(liveCentre({ charts: chartsMember() }));
    expect(good.ok && good.value.kind === 'centre' && good.value.centre.charts?.innings).toHaveLength(2);
    for (const charts of [changed(['innings', 0, 'overs', 0], 'x'), 'junk', undefined]) {
      const decoded = decodeCentre(liveCentre(charts === undefined ? {} : { charts }));
      expect(decoded.ok && decoded.value.kind === 'centre' && decoded.value.centre.charts).toBeNull();
      expect(decoded.ok && decoded.value.kind === 'centre' && decoded.value.centre.innings).toHaveLength(2);
    }
  });
});
