/*
 * Checks how a centre's reply is decoded and what the view then shows. Replies fall into three
 * groups: a centre, a reply that names no match, which is still a success, and a refusal with a
 * reason. Most cases start from one good live centre and change a single member, so the outcome
 * can be put down to that member. Cases about what is shown go on through `centreView`; cases
 * about refusal stop at the decoder.
 */
import { decodeCentre } from './decodeCentre';
import { centreView } from './centreView';
import { decodedCentre, liveCentre, withMember } from './testing/centreFixtures';

/**
 * Starts from a new `liveCentre()` each time, so the cases do not build on one another's changes.
 */
const changed = (path: readonly (string | number)[], value: unknown) => withMember(liveCentre(), path, value);

describe('decodeCentre', () => {
  test('a live centre shows its sides, the chase, the crease and both cards', () => {
    const centre = decodedCentre(liveCentre());
    expect(centre.matchId).toBe('23470');
    const view = centreView(centre);
    expect(view.sides.map((s) => [s.id, s.name, s.color, s.score, s.overs])).toEqual([
      [4, 'England', '#1C2C5B', '70/1', '(8.2 ov)'],
      [9, 'Pakistan', '#01411C', '137/8', '(20.0 ov)'],
    ]);
    // The rates follow from the score: 70 runs from 50 balls is 8.40 an over, and the 68 still
    // needed from 70 balls is 5.83.
    expect(view.chase).toEqual(['Target 138', 'CRR 8.40', 'RRR 5.83']);
    expect(view.live?.batters.map((b) => [b.figures, b.striker])).toEqual([
      ['20 (15) SR 133.33', true],
      ['10 (8) SR 125.00', false],
    ]);
    expect(view.live?.lastWicket).toBe('Buttler 26 (17) c Rizwan b Haris, 40/1 (5.3 ov)');
    // The label for those without an innings depends on its state: "Did not bat" once it has
    // closed, "Yet to bat" while it is in play.
    expect(view.innings.map((i) => [i.title, i.total, i.didNotBat])).toEqual([
      ['Pakistan innings', 'Total 137/8 (20.0 overs, RR 6.85)', 'Did not bat: Haris Rauf'],
      ['England innings', 'Total 70/1 (8.2 overs, RR 8.40)', 'Yet to bat: Moeen Ali'],
    ]);
  });

  // Each row holds a path, the value put there, a function that picks the affected part of the
  // view, and what that part should be. These are the tolerated changes: the centre still decodes,
  // and the member falls back to a blank, a default or a plain text.
  test.each<[string, readonly (string | number)[], unknown, (view: ReturnType<typeof centreView>) => unknown, unknown]>([
    ['runs missing shows nothing', ['innings', 1, 'runs'], undefined, (v) => v.innings[1].total, 'Total /1 (8.2 overs, RR 8.40)'],
    ['a side yet to bat has no score', ['scores', 0], null, (v) => v.sides[0].score, ''],
    ['no live block', ['live'], null, (v) => v.live, null],
    [
      'a colour that is not hex digits is grey',
      ['matchInfo', 'teams', 0, 'team', 'primaryColor'],
      'blue',
      (v) => v.sides[0].color,
      '#757E90',
    ],
    ['a number shows as text', ['matchInfo', 'toss'], 7, (v) => v.toss, '7'],
    ['an unknown ball kind is a run', ['live', 'thisOver', 'balls', 0, 'kind'], 'odd', (v) => v.live?.thisOver[0].kind, 'run'],
    ['no current rate before the chase starts', ['status', 'chase', 'ballsLeft'], 120, (v) => v.chase, ['Target 138', 'RRR 5.83']],
  ])('%s', (_name, path, value, pick, expected) => {
    expect(pick(centreView(decodedCentre(changed(path, value))))).toEqual(expected);
  });

  // A value of the wrong type is treated more strictly than a missing one: leaving out `runs` only
  // blanks the figure, but `'70'` as text refuses everything. Numbers are not read out of text,
  // even where the text holds nothing else.
  test.each<[readonly (string | number)[], unknown, string]>([
    [['innings', 1, 'runs'], '70', 'innings[1].runs is not a number'],
    [['innings', 1], 'England', 'innings[1] is not an object'],
    [['innings'], {}, 'innings is not a list'],
    [['scores', 0, 'wkts'], null, 'scores[0].wkts is not a number'],
    [['scores', 1], 137, 'scores[1] is not an object'],
    [['live', 'batters', 0, 'name'], ['Stokes'], 'live.batters[0].name is neither a text nor a number'],
    [['live', 'striker'], 5, 'live.striker is not a text'],
    [['live', 'thisOver'], [], 'live.thisOver is not an object'],
    [['status', 'chase', 'target'], '138', 'status.chase.target is not a number'],
    [['matchInfo', 'teams', 0, 'team', 'id'], '4', 'matchInfo.teams[0].team.id is not a number'],
    [['matchInfo', 'teams', 0, 'team', 'primaryColor'], 0x111111, 'matchInfo.teams[0].team.primaryColor is not a text'],
    [['matchInfo', 'startTime'], 1668326400000, 'matchInfo.startTime is not a text'],
    [['matchInfo', 'matchState'], 1, 'matchInfo.matchState is not a text'],
    [['innings', 0, 'superOver'], 'no', 'innings[0].superOver is not true or false'],
    [['matchInfo', 'matchId'], { id: 23470 }, 'matchInfo.matchId is not an id'],
  ])('%j set to %j refuses the whole centre: %s', (path, value, reason) => {
    // The whole result is compared, so the reason's wording and its path, list positions included,
    // are part of what is checked.
    expect(decodeCentre(changed(path, value))).toEqual({ ok: false, reason });
  });

  // An absent, null or empty id means there is no match to show. An id of the wrong type, such as
  // an object, is a refusal instead, as the last row above shows.
  test.each<[string, unknown]>([
    ['matchInfo null', { matchInfo: null }],
    ['no match id', changed(['matchInfo', 'matchId'], undefined)],
    ['a null match id', changed(['matchInfo', 'matchId'], null)],
    ['an empty match id', changed(['matchInfo', 'matchId'], '')],
  ])('a centre that names no match: %s', (_name, reply) => {
    expect(decodeCentre(reply)).toEqual({ ok: true, value: { kind: 'noMatch' } });
  });

  // A null `matchInfo` counts as no match, but a number in its place is a fault in the reply. Only
  // the refusal is checked here, not its reason.
  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'centre'],
    ['a list of centres', [liveCentre()]],
    ['an error reply', { status: 0, message: 'No such fixture' }],
    ['a matchInfo that is a number', { matchInfo: 5 }],
  ])('%s is no centre', (_name, reply) => {
    expect(decodeCentre(reply).ok).toBe(false);
  });
});
