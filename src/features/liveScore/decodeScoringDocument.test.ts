/*
 * Feeds scoring documents to the decoder and checks the values read from them, or the exact reason
 * for refusing them, along with the text kept for comparison. Cases start from a fixture document,
 * varied either through the fixture's options or by `docWith`, which edits a deep copy. Accepted
 * documents pass through `decoded`, which throws on a refusal; refusal cases call the decoder
 * directly and compare its whole result. Reasons are matched word for word, so the wording and the
 * order of the decoder's checks are both part of what is tested.
 */
import { decodeScoringDocument, inningsAt, type ScoringDocument } from './decodeScoringDocument';
import { chaseSituation, innings, scoringDoc } from './testing/liveScoreFixtures';

/**
 * Members are typed loosely so that a case can write a wrong type into them or delete them. It is
 * used through casts and checks nothing at run time.
 */
type Doc = Record<string, unknown> & { matchInfo: Record<string, unknown>; currentState: Record<string, unknown>; innings: unknown[] };

/** The fixture document with `change` made to a fresh copy of it. */
function docWith(change: (doc: Doc) => void, options?: Parameters<typeof scoringDoc>[0]): Doc {
  // The clone is deep, so a change to a nested team or innings cannot leak into another case
  // through an object the fixture might share.
  const doc = structuredClone(scoringDoc(options)) as Doc;
  // Whatever `change` returns is ignored, which lets the tables use one-line assignments and
  // `delete` expressions as changes.
  change(doc);
  return doc;
}

/**
 * Unwraps an accepted document. Throwing with the reason makes an unexpected refusal name the
 * offending member, and it also narrows the result so that `value` can be read.
 */
function decoded(doc: unknown): ScoringDocument {
  const result = decodeScoringDocument(doc);
  if (!result.ok) throw new Error(`refused: ${result.reason}`);
  return result.value;
}

/**
 * Gives the list entry, not the team inside it, hence the `team(d, 0).team` in the tables: an id
 * may sit on either level. The entry belongs to the document passed in, so writing to it changes
 * that document.
 */
const team = (doc: Doc, k: 0 | 1) => (doc.matchInfo.teams as { team: Record<string, unknown> }[])[k];

describe('decodeScoringDocument reads what the live tab draws and decides by', () => {
  it('reads a document in play', () => {
    // Numbers and texts are mixed on purpose of coverage: one innings has its rate as a number and
    // its overs as a text, the other the reverse, and the batting order holds '1' beside 0.
    const doc = scoringDoc({ innings: [innings(52, 1, 7.5, '6.5'), innings(20, 0, '4.00', 5)], battingOrder: ['1', 0] });
    const value = decoded(doc);
    // No text was handed in, so the decoder writes the tree out itself.
    expect(value.text).toBe(JSON.stringify(doc));
    // Only the members listed are compared, so `winChance` is not covered here. The batting order
    // ['1', 0] has become the numbers [1, 0].
    expect(value).toMatchObject({
      phase: 'L',
      upcoming: false,
      complete: false,
      startsAt: null,
      battingOrder: [1, 0],
      cue: '4',
      tournamentLabel: 'T20 World Cup',
      statusLines: [{ kind: 'toss', text: 'England elected to field' }],
      situation: null,
      centreId: undefined,
    });
    expect(value.teams.map((t) => t.look)).toEqual([
      { name: 'Pakistan', abbreviation: 'PAK', fill: '#00ff00', border: '#ffffff' },
      { name: 'England', abbreviation: 'ENG', fill: '#0000ff', border: '#ff0000' },
    ]);
    // All figures come out as texts. A number is converted, 7.5 to '7.5', while a text is kept as
    // written, so '4.00' does not lose its zeros.
    expect(value.innings).toEqual([
      { scorecard: { runs: '52', wkts: '1' }, runRate: '7.5', overProgress: '6.5' },
      { scorecard: { runs: '20', wkts: '0' }, runRate: '4.00', overProgress: '5' },
    ]);
  });

  // Each row gives fixture options and the members they should lead to. The cue comes from the
  // last ball of the last over: { ovNo: '2', ovBalls: ['1', 'W'] } has an over number above 0 and
  // ends in 'W', so it gives 'out'. With ['4', { runs: 4 }] the last ball is no known kind, and
  // the decoder does not fall back to the '4' before it. In a batting order an empty text reads as
  // 0, but null is caught before the conversion and stays null. An upcoming match never has its
  // batting order read, so a text there is no reason to refuse.
  it.each<[string, Parameters<typeof scoringDoc>[0], Partial<ScoringDocument>]>([
    [
      'upcoming: the start, and the pre-match lines',
      { phase: 'U', matchState: 'U', battingOrder: 'not read' },
      {
        upcoming: true,
        startsAt: Date.parse('2030-01-01T10:00:00Z'),
        battingOrder: undefined,
        statusLines: [
          { kind: 'venue', text: 'Final, Melbourne Cricket Ground' },
          { kind: 'summary', text: 'Match starts soon' },
        ],
      },
    ],
    ['upcoming with a start that reads as no time', { phase: 'U', matchDate: 'soon' }, { upcoming: true, startsAt: null }],
    [
      'complete: the result line, no clip',
      { phase: 'C', matchState: 'C' },
      { complete: true, cue: undefined, statusLines: [{ kind: 'result', text: 'England won by 5 wickets' }] },
    ],
    ['a wicket', { overs: [{ ovNo: '2', ovBalls: ['1', 'W'] }] }, { cue: 'out' }],
    ['a six given as a number', { overs: [{ ovNo: 1, ovBalls: [6] }] }, { cue: '6' }],
    ['over 0 plays nothing', { overs: [{ ovNo: 0, ovBalls: ['W'] }] }, { cue: undefined }],
    ['an empty over plays nothing', { overs: [{ ovNo: 4, ovBalls: [] }] }, { cue: undefined }],
    ['a ball of another kind plays nothing', { overs: [{ ovNo: 4, ovBalls: ['4', { runs: 4 }] }] }, { cue: undefined }],
    ['no overs yet', { overs: [] }, { cue: undefined }],
    ['a clip only while the match is live', { matchState: 'X' }, { cue: undefined, complete: false }],
    ['a phase that is no text counts as in play', { phase: 7 }, { phase: '', upcoming: false }],
    ['batting positions other than 0 and 1 give no innings', { battingOrder: [2, null] }, { battingOrder: [null, null] }],
    ['an empty text reads as position 0', { battingOrder: ['', ' 1'] }, { battingOrder: [0, 1] }],
    ['a batting order of one value', { battingOrder: [1] }, { battingOrder: [1, null] }],
    [
      'the situation beside the score',
      { situation: chaseSituation() },
      { situation: expect.objectContaining({ line: 'England need 12 runs from 18 balls' }) },
    ],
  ])('%s', (_name, options, expected) => {
    // A partial match, so a row names only the members it is about.
    expect(decoded(scoringDoc(options))).toMatchObject(expected);
  });

  // Each row changes the document, picks one value from the result and compares it. The rows cover
  // absent members and their defaults, plus odd values that are tolerated. The toss line is stored
  // under the single key 'toss.elected', dot included, so a nested { toss: { elected: 'x' } } is
  // not found and the line stays empty. An id is looked for on the list entry first and then on
  // the team: 9 set on the team is found second and becomes '9'.
  it.each<[string, (doc: Doc) => void, (value: ScoringDocument) => unknown, unknown]>([
    ['no tournament label shows nothing', (d) => delete d.matchInfo.tournamentLabel, (v) => v.tournamentLabel, ''],
    ['a null label shows nothing', (d) => (d.matchInfo.tournamentLabel = null), (v) => v.tournamentLabel, ''],
    ['a number shown as text', (d) => (team(d, 0).team.fullName = 1.5), (v) => v.teams[0].look.name, '1.5'],
    ['no colours draw grey', (d) => delete team(d, 1).team.primaryColor, (v) => v.teams[1].look.fill, '#757E90'],
    [
      'a colour that is no hex digits draws grey',
      (d) => (team(d, 1).team.secondaryColor = { hex: 'fff' }),
      (v) => v.teams[1].look.border,
      '#757E90',
    ],
    ['no abbreviation: no image code', (d) => delete team(d, 0).team.abbreviation, (v) => v.teams[0].look.abbreviation, ''],
    ['an innings without scorecard', (d) => (d.innings = [{ runRate: 1 }]), (v) => v.innings[0].scorecard, null],
    [
      'a scorecard without runs',
      (d) => (d.innings = [{ scorecard: { wkts: 2 } }]),
      (v) => v.innings[0],
      { scorecard: { runs: '', wkts: '2' }, runRate: '', overProgress: '' },
    ],
    ['no toss line', (d) => (d.matchInfo.additionalInfo = {}), (v) => v.statusLines, [{ kind: 'toss', text: '' }]],
    [
      'the toss member is found only whole',
      (d) => (d.matchInfo.additionalInfo = { toss: { elected: 'x' } }),
      (v) => v.statusLines,
      [{ kind: 'toss', text: '' }],
    ],
    ['no recent overs: no clip', (d) => delete d.currentState.recentOvers, (v) => v.cue, undefined],
    ['no match state: asked again, no clip', (d) => delete d.matchInfo.matchState, (v) => [v.complete, v.cue], [false, undefined]],
    ['members it does not read are left alone', (d) => (d.matchInfo.matchStatus = 'not read in play'), (v) => v.phase, 'L'],
    [
      'a centre it names',
      (d) => Object.assign(d.matchInfo, { matchId: 23470, centreUrl: 'http://feed.test/fixtures/23470/centre' }),
      (v) => v.centreId,
      '23470',
    ],
    [
      'sides told by id, else by code',
      (d) => (team(d, 0).team.id = 9),
      (v) => v.teams.map((t) => t.identity),
      [
        { id: '9', code: 'PAK' },
        { id: null, code: 'ENG' },
      ],
    ],
  ])('%s', (_name, change, read, expected) => {
    // Unlike the partial match above, this compares the picked value in full, so an unexpected
    // extra member with a value fails the row.
    expect(read(decoded(docWith(change)))).toEqual(expected);
  });
});

describe('decodeScoringDocument refuses a document the app cannot draw as it came', () => {
  it('refuses a document whose matchInfo names the right teams but whose innings members are junk', () => {
    // The teams are well formed and would decode without trouble. The record given as `runs` is
    // alone enough to refuse the document, so no names are returned beside missing scores.
    const doc = docWith((d) => {
      d.matchInfo.teams = [
        { team: { fullName: 'Westmoor Wolves', abbreviation: 'WMW', primaryColor: '263238' } },
        { team: { fullName: 'Harbour Hawks', abbreviation: 'HHK', primaryColor: '0E4D92' } },
      ];
      d.innings = [{ scorecard: { runs: { junk: true }, wkts: 1 }, runRate: '8.40', overProgress: '8.2' }];
    });
    // The reason carries the path to the member, with the index of its innings.
    expect(decodeScoringDocument(doc)).toEqual({ ok: false, reason: 'innings[0].scorecard.runs is not a number' });
  });

  // These rows fix the order of the checks, since only the first failure is reported. When
  // `matchInfo`, `currentState` and `innings` are all null, the reason names `matchInfo`. In the
  // last row the team entry is unusable too, but `currentState` is looked at before the teams. A
  // list and null both have the type 'object' in JavaScript, so they have to be refused
  // explicitly.
  it.each<[string, unknown, string]>([
    ['a list', [scoringDoc()], 'the scoring document is not an object'],
    ['null', null, 'the scoring document is not an object'],
    ['a junk document', { matchInfo: null, currentState: null, innings: null }, 'matchInfo is not an object'],
    ["another match's finished document", { matchInfo: { matchState: 'C', teams: [{}] } }, 'currentState is not an object'],
  ])('%s', (_name, doc, reason) => {
    expect(decodeScoringDocument(doc)).toEqual({ ok: false, reason });
  });

  // Each row makes one change and expects the reason that names it; a fourth element gives fixture
  // options where the rule depends on the phase. Several rows mark a boundary with the accepted
  // cases above: a null scorecard is refused while an absent one decodes to null, and '70' is
  // refused as runs although a rate may be a text. The newest over is the last in the list, so
  // with a text in second place the reason names recentOvers[1].
  it.each<[string, (doc: Doc) => void, string, Parameters<typeof scoringDoc>[0]?]>([
    ['currentState null', (d) => (d.currentState = null as never), 'currentState is not an object'],
    ['no innings', (d) => delete (d as Partial<Doc>).innings, 'innings is not a list'],
    ['innings as a record', (d) => (d.innings = { 0: innings(1, 0) } as never), 'innings is not a list'],
    ['an innings that is not an object', (d) => (d.innings = [innings(1, 0), 'second']), 'innings[1] is not an object'],
    ['a scorecard that is null', (d) => (d.innings = [{ scorecard: null }]), 'innings[0].scorecard is not an object'],
    ['runs given as a text', (d) => (d.innings = [{ scorecard: { runs: '70', wkts: 1 } }]), 'innings[0].scorecard.runs is not a number'],
    ['runs that are null', (d) => (d.innings = [{ scorecard: { runs: null, wkts: 1 } }]), 'innings[0].scorecard.runs is not a number'],
    ['wickets that are true', (d) => (d.innings = [{ scorecard: { runs: 70, wkts: true } }]), 'innings[0].scorecard.wkts is not a number'],
    [
      'a run rate that is a list',
      (d) => (d.innings = [{ scorecard: { runs: 1, wkts: 0 }, runRate: [7] }]),
      'innings[0].runRate is neither a number nor a text',
    ],
    [
      'overs that are null',
      (d) => (d.innings = [{ scorecard: { runs: 1, wkts: 0 }, overProgress: null }]),
      'innings[0].overProgress is neither a number nor a text',
    ],
    ['one team entry', (d) => (d.matchInfo.teams = [team(d, 0)]), 'matchInfo.teams[1] is not an object'],
    ['a team entry that is null', (d) => ((d.matchInfo.teams as unknown[])[0] = null), 'matchInfo.teams[0] is not an object'],
    ['teams as a record', (d) => (d.matchInfo.teams = { 0: team(d, 0), 1: team(d, 1) }), 'matchInfo.teams is not a list'],
    [
      'a side without its team',
      (d) => delete (team(d, 1) as Partial<ReturnType<typeof team>>).team,
      'matchInfo.teams[1].team is not an object',
    ],
    ['a name that is a record', (d) => (team(d, 0).team.fullName = { en: 'Pakistan' }), 'matchInfo.teams[0].team.fullName is not a text'],
    ['a label that is a list', (d) => (d.matchInfo.tournamentLabel = ['T20']), 'matchInfo.tournamentLabel is not a text'],
    ['a phase that is a record', (d) => (d.currentState.phase = { code: 'L' }), 'currentState.phase is not a single value'],
    ['a match state that is a list', (d) => (d.matchInfo.matchState = ['L']), 'matchInfo.matchState is not a single value'],
    ['in play without additionalInfo', (d) => delete d.matchInfo.additionalInfo, 'matchInfo.additionalInfo is not an object'],
    ['in play without a batting order', (d) => delete d.matchInfo.battingOrder, 'matchInfo.battingOrder is not a list'],
    ['a batting order that is a text', (d) => (d.matchInfo.battingOrder = '01'), 'matchInfo.battingOrder is not a list'],
    ['upcoming without a start', (d) => delete d.matchInfo.matchDate, 'matchInfo.matchDate is not a text', { phase: 'U' }],
    [
      'upcoming with a start that is a number',
      (d) => (d.matchInfo.matchDate = 1893492000000),
      'matchInfo.matchDate is not a text',
      { phase: 'U' },
    ],
    ['upcoming without a venue', (d) => delete d.matchInfo.venue, 'matchInfo.venue is not an object', { phase: 'U' }],
    ['complete without its result', (d) => delete d.matchInfo.matchStatus, 'matchInfo.matchStatus is not an object', { phase: 'C' }],
    ['recent overs that are null', (d) => (d.currentState.recentOvers = null), 'currentState.recentOvers is not a list'],
    [
      'the newest over without its balls',
      (d) => (d.currentState.recentOvers = [{ ovNo: 3 }]),
      'currentState.recentOvers[0].ovBalls is not a list',
    ],
    [
      'the newest over that is a text',
      (d) => (d.currentState.recentOvers = [{ ovNo: 1, ovBalls: [] }, '4']),
      'currentState.recentOvers[1] is not an object',
    ],
    [
      'an over number that is a record',
      (d) => (d.currentState.recentOvers = [{ ovNo: { n: 1 }, ovBalls: ['4'] }]),
      'currentState.recentOvers[0].ovNo is not a single value',
    ],
    // The options as a rest: jest hands a test whose function takes more arguments than its row a `done` callback.
  ])('%s', (_name, change, reason, ...options) => {
    // For a row of three elements `options[0]` is undefined, and the fixture then falls back to
    // its defaults.
    expect(decodeScoringDocument(docWith(change, options[0]))).toEqual({ ok: false, reason });
  });

  it('reads the newest over only while the match is live', () => {
    // The same over without balls is refused in the table above. Here `matchState` is 'C', so the
    // cue test ends before it looks at the overs and the gap does not matter.
    const doc = docWith((d) => (d.currentState.recentOvers = [{ ovNo: 3 }]), { matchState: 'C', phase: 'C' });
    expect(decodeScoringDocument(doc).ok).toBe(true);
  });
});

describe('the text a document is compared and kept as', () => {
  it('is the text it came as, member order and spaces and all', () => {
    const doc = scoringDoc();
    // The indented form differs from what the decoder would write itself, so the test passes only
    // if the text handed in is kept unchanged.
    const text = JSON.stringify(doc, null, 2);
    expect(decodeScoringDocument(doc, text)).toMatchObject({ ok: true, value: { text } });
  });

  it('is written out once for a document that came without one', () => {
    const doc = scoringDoc({ note: 'kept' });
    // The whole tree is written out, not just the members the decoder reads.
    expect(decoded(doc).text).toBe(JSON.stringify(doc));
  });

  it('leaves the document as it came', () => {
    const doc = scoringDoc();
    // Taken as text before decoding, because the decoder receives this very object and a later
    // look at it alone could not reveal a change.
    const before = JSON.stringify(doc);
    decoded(doc);
    expect(JSON.stringify(doc)).toBe(before);
  });
});

// A batting position is used directly as an index into the innings list. Null, or a position past
// the end of the list, gives null; with four innings, positions 0 and 1 still mean the first two,
// and the super overs after them are out of reach.
describe('inningsAt', () => {
  const four = [innings(1, 0), innings(2, 0), innings(3, 0), innings(4, 0)];
  it.each<[string, unknown[], 0 | 1 | null, number | null]>([
    ['no innings yet', [], 0, null],
    ['position 0 of one', four.slice(0, 1), 0, 0],
    ['position 1 of one', four.slice(0, 1), 1, null],
    ['position 1 of two', four.slice(0, 2), 1, 1],
    ['position 1 beside super overs', four, 1, 1],
    ['no position', four, null, null],
  ])('%s', (_name, list, position, index) => {
    const value = decoded(scoringDoc({ innings: list }));
    const found = inningsAt(value, position);
    // `indexOf` compares by identity, so the innings found must be the decoded object itself: an
    // equal copy would give -1 and fail.
    expect(found === null ? null : value.innings.indexOf(found)).toBe(index);
  });
});
