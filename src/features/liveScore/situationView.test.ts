/*
 * Pins the panel that `situationView` builds from a raw `situation` value. The chase fixture is
 * compared whole, so a change in wording, order or separators shows there, while the other cases
 * hand in sparse objects and check just the members they name. The last cases feed wrong types and
 * unknown stages and expect null rather than a throw.
 */
import { chaseSituation } from './testing/liveScoreFixtures';
import { situationView } from './situationView';

const info = (situation: unknown) => ({ situation });

describe('situationView', () => {
  test('a chase: the line, both rates, the crease with the striker, the bowler and this over', () => {
    expect(situationView(info(chaseSituation()))).toEqual({
      heading: '',
      line: 'England need 12 runs from 18 balls',
      rates: 'Target 138 · RRR 4.00 · CRR 7.41',
      batters: [
        { name: 'BA Stokes', figures: '37 (40)', striker: true, sentence: 'BA Stokes, on strike, 37 runs from 40 balls' },
        { name: 'MM Ali', figures: '19 (12)', striker: false, sentence: 'MM Ali, 19 runs from 12 balls' },
      ],
      bowler: { text: 'Mohammad Wasim 3-0-38-1', sentence: 'Bowling: Mohammad Wasim, 3 overs, 0 maidens, 38 runs, 1 wicket' },
      thisOver: [
        { text: '1', kind: 'run' },
        { text: '4', kind: 'four' },
        { text: '1W', kind: 'wicket' },
      ],
      overSentence: 'This over: 1 4 1W',
      batting: 'England',
    });
  });

  // A super over has no stage of its own: it comes as a chase with a number above 0, so its side
  // counts as batting like that of an ordinary chase.
  test.each<[string, Record<string, unknown>, string]>([
    ['a first innings: its side', { stage: 'first', team: 'Pakistan' }, 'Pakistan'],
    ['a chase: the chasing side', { stage: 'chase', team: 'England' }, 'England'],
    ['a super over: its side', { stage: 'chase', team: 'New Zealand', superOver: 1 }, 'New Zealand'],
    ['the break: nobody', { stage: 'break', team: 'Pakistan', next: 'England' }, ''],
    ['the end: nobody', { stage: 'end', team: 'England' }, ''],
  ])('who is batting, %s', (_, situation, batting) => {
    expect(situationView(info(situation))?.batting).toBe(batting);
  });

  // These situations leave out the crease, the bowler and the over, which must read as empty lists
  // and null. In the chase, the null required rate and absent target vanish with their separators,
  // leaving "CRR 6.00" alone.
  test.each([
    [
      'a first innings: the rate and the projection',
      { stage: 'first', currentRate: '6.85', projected: 137 },
      'Run rate 6.85 · Projected score 137',
      '',
    ],
    [
      'the break: the chase ahead',
      { stage: 'break', line: 'Innings break: England need 138 runs from 120 balls', requiredRate: '6.90' },
      'Innings break: England need 138 runs from 120 balls',
      'RRR 6.90',
    ],
    ['the end: figures only', { stage: 'end', line: 'England won by 5 wickets' }, '', ''],
    [
      'a chase with no balls left',
      { stage: 'chase', line: 'Scores level', requiredRate: null, currentRate: '6.00' },
      'Scores level',
      'CRR 6.00',
    ],
  ])('%s', (_, situation, line, rates) => {
    expect(situationView(info(situation))).toMatchObject({ line, rates, batters: [], bowler: null, thisOver: [] });
  });

  test('a super over is named with its number and its own score', () => {
    const s = { ...chaseSituation(), superOver: 1, team: 'New Zealand', score: { runs: 8, wkts: 1, overs: '0.3' } };
    expect(situationView(info(s))?.heading).toBe('Super over 1 · New Zealand 8/1 (0.3 ov)');
  });

  // Each value is tried twice: as the situation, and in place of the whole `matchInfo`.
  test.each([undefined, null, 'chase', [], {}, { stage: 'later' }, { stage: 3 }])('%j gives no panel', (situation) => {
    expect(situationView(info(situation))).toBeNull();
    expect(situationView(situation)).toBeNull();
  });
});
