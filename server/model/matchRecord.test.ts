/*
 * Checks the decoding of match files into records in two ways. Stored files of five matches are
 * read from disk and compared with their expected results, lengths, targets and totals. Small
 * hand-built objects then exercise single rules: which dismissals count, how a wide is treated,
 * who won, and where an error points.
 */
import { readFileSync } from 'node:fs';

import { cricsheetFile } from '../../testSupport/cricsheet';
import { legalBalls } from './ballOutcomes';
import { forecastPoints } from './forecastPoints';
import { matchRecord, MatchRecordError } from './matchRecord';

const record = (id: string) => matchRecord(JSON.parse(readFileSync(cricsheetFile(`${id}.json`), 'utf8')), id);
/**
 * Sums all deliveries, not just the legal ones, so the runs from wides and no-balls are in the
 * total.
 */
const total = (id: string, i: number) => record(id).innings[i].deliveries.reduce((sum, d) => sum + d.runs, 0);

describe('the five repository matches as the fit reads them', () => {
  test.each([
    // id, first day (its year the season), result (1: side batting first won), reduced, innings lengths, target, totals
    ['1298179', '2022-11-13', 0, false, [120, 120], 138, [137, 138]],
    ['1187669', '2019-11-10', 0.5, true, [66, 66], 147, [146, 146]],
    ['1216517', '2020-10-18', 0.5, false, [120, 120], 177, [176, 176]],
    ['1370353', '2023-05-29', 0, true, [120, 90], 171, [214, 171]],
    ['1144530', '2019-07-14', 0.5, false, [300, 300], 242, [241, 241]],
  ])('%s', (id, date, result, reduced, lengths, target, totals) => {
    const m = record(id);
    expect(m).toMatchObject({ date, season: Number(date.slice(0, 4)), result, reduced });
    // Super overs are left out: two main innings each.
    expect(m.innings.map((inn) => inn.length)).toEqual(lengths);
    // Four of these targets are the first total plus one, as in 137 + 1 = 138. In 1370353 the
    // target is 171 against a first total of 214, so it has to come from the file.
    expect(m.innings[1].target).toBe(target);
    expect([total(id, 0), total(id, 1)]).toEqual(totals);
  });

  test('wickets and legal balls match the scorecards (PAK 137/8 in 20, ENG 138/5 in 19)', () => {
    const m = record('1298179');
    const figures = m.innings.map((inn) => {
      const balls = legalBalls(inn.deliveries);
      return [balls.length, balls.reduce((sum, b) => sum + b.wickets, 0)];
    });
    // The chase ended after 114 legal balls, 19 overs of 6, though its length is still 120: length
    // is what was set, not what was bowled.
    expect(figures).toEqual([
      [120, 8],
      [114, 5],
    ]);
  });

  test('the ODI is an ODI of 50 overs, which the model leaves alone', () => {
    expect(record('1144530').matchType).toBe('ODI');
  });
});

describe('decoding', () => {
  // A bats first, so a win for A must read as 1. The wickets go on the second delivery, at index
  // 1.
  const minimal = (outcome: unknown, wickets: unknown[] = []) => ({
    info: { dates: ['2024-04-01'], teams: ['A', 'B'], outcome, match_type: 'T20' },
    innings: [
      {
        team: 'A',
        overs: [
          {
            over: 0,
            deliveries: [
              { runs: { batter: 0, extras: 1, total: 1 }, extras: { wides: 1 } },
              { runs: { batter: 4, extras: 0, total: 4 }, wickets },
            ],
          },
        ],
      },
    ],
  });

  test('a retired-hurt batter is no wicket; a retired-out one is', () => {
    const kinds = (kind: string) =>
      matchRecord(minimal({ winner: 'A' }, [{ player_out: 'x', kind }]), 'm').innings[0].deliveries[1].wickets;
    expect([kinds('retired hurt'), kinds('retired not out'), kinds('retired out'), kinds('caught')]).toEqual([0, 0, 1, 1]);
  });

  test('a wide is not a legal ball, and its run goes with the next legal one', () => {
    const m = matchRecord(minimal({ winner: 'A' }), 'm');
    expect(m.innings[0].deliveries.map((d) => d.legal)).toEqual([false, true]);
    // The wide's 1 run and the 4 off the next ball make 5 on one legal ball.
    expect(legalBalls(m.innings[0].deliveries)).toEqual([{ runs: 5, wickets: 0 }]);
  });

  // A tie is settled before a winner is looked for, so the eliminator leaves it at 0.5. A winner
  // that is neither of the two teams gives null.
  test.each([
    [{ winner: 'A' }, 1],
    [{ winner: 'B' }, 0],
    [{ result: 'tie', eliminator: 'B' }, 0.5],
    [{ result: 'no result' }, null],
    [{ winner: 'Somebody else' }, null],
  ])('outcome %j is %p for the side batting first', (outcome, result) => {
    expect(matchRecord(minimal(outcome), 'm').result).toBe(result);
  });

  test('a match with no result gives no forecast points', () => {
    expect(forecastPoints(matchRecord(minimal({ result: 'no result' }), 'm'))).toEqual([]);
  });

  test('a file without what the fit needs is refused with where', () => {
    const undated = minimal({ winner: 'A' });
    expect(() => matchRecord({ ...undated, info: { ...undated.info, dates: [] } }, 'bad')).toThrow(
      new MatchRecordError('bad.info.dates has no first day'),
    );
    // The empty runs object fails at total, which is read before batter, so the message names
    // total.
    expect(() =>
      matchRecord({ ...minimal({ winner: 'A' }), innings: [{ team: 'A', overs: [{ deliveries: [{ runs: {} }] }] }] }, 'bad'),
    ).toThrow(/bad.innings\[0\].overs\[0\].deliveries\[0\].runs.total/);
  });
});
