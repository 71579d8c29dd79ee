/*
 * Checks that a list reply either decodes into keyed entries or is refused whole, with a reason
 * naming the path of the bad member. Fixtures are overridden just in the members a case is about.
 * The completed decoder runs by default because it also reads innings and result; the upcoming one
 * is used to show that it leaves those unread and names its own list in a reason.
 */
import type { MatchEntry } from '#/contract/MatchListReply';
import { decodeCompletedList, decodeUpcomingList } from './decodeMatchList';
import { listEntry, side } from './testing/listEntries';

/**
 * Unwraps a successful decode, so an unexpected refusal fails with the decoder's own reason. The
 * array check is needed as well, since undefined and null are also successful values and mean
 * there is no list.
 */
function entries(reply: unknown, decode = decodeCompletedList): readonly MatchEntry[] {
  const result = decode(reply);
  if (!result.ok) throw new Error(`refused: ${result.reason}`);
  if (!Array.isArray(result.value)) throw new Error('no list');
  return result.value;
}

describe('decodeCompletedList and decodeUpcomingList', () => {
  it('reads each entry as its row draws it', () => {
    // Runs and wickets must be numbers in the reply but come out as texts such as '186'. `toEqual`
    // treats an undefined member like an absent one, so `centreId: undefined` just says that no
    // centre was found.
    expect(entries({ status: 1, data: [listEntry()] })).toEqual([
      {
        key: '["2024-03-01T14:00:00Z","NTH","STH","1st Match"]',
        matchType: 'T20',
        matchDate: '2024-03-01T14:00:00Z',
        description: '1st Match',
        venue: { fullName: 'Eden Gardens', city: 'Kolkata' },
        status: 'North won by 36 runs',
        sides: [
          { name: 'North', abbreviation: 'NTH', color: '#ff0000', firstInnings: { runs: '186', wkts: '7' } },
          { name: 'South', abbreviation: 'STH', color: '#1a2b3c', firstInnings: { runs: '150', wkts: '10' } },
        ],
        centreId: undefined,
      },
    ]);
  });

  it('keeps the list whatever the status, and tells repeats apart', () => {
    // Two identical entries share one base key: the first keeps it bare and the second gets "#1".
    // The first key is compared with itself, so the suffix is what this checks.
    const [a, b] = entries({ status: 0, data: [listEntry(), listEntry()] });
    expect([a.key, b.key]).toEqual([a.key, `${a.key}#1`]);
  });

  // Undefined and null must stay distinct: the worker sends its result without a payload for
  // undefined, but passes null on.
  it.each<[string, unknown, unknown]>([
    ['no data: no list', { status: 1 }, undefined],
    ['a data of null: no list', { status: 1, data: null }, null],
    ['an empty list', { status: 1, data: [] }, []],
  ])('%s', (_name, reply, value) => {
    expect(decodeCompletedList(reply)).toEqual({ ok: true, value });
  });

  // Each row gives the overriding members, a reader for the part at stake and the value expected
  // from it. Numbers become text, so a `matchId` of 25000 is read as '25000'.
  it.each<[string, Record<string, unknown>, (entry: MatchEntry) => unknown, unknown]>([
    ['a side without innings has no score', { team1: side({ fullName: 'North' }) }, (e) => e.sides[0].firstInnings, undefined],
    ['an empty innings list', { team1: side({ fullName: 'North', innings: [] }) }, (e) => e.sides[0].firstInnings, undefined],
    ['runs and wickets absent show nothing', { team2: side({ innings: [{}] }) }, (e) => e.sides[1].firstInnings, { runs: '', wkts: '' }],
    [
      'texts absent, null or true show nothing',
      { description: null, matchType: true, venue: {} },
      (e) => [e.description, e.matchType, e.venue],
      ['', '', { fullName: '', city: '' }],
    ],
    [
      'numbers show in shortest form',
      { matchDate: 20240301, venue: { fullName: 7, city: 1.5 } },
      (e) => [e.matchDate, e.venue.city],
      ['20240301', '1.5'],
    ],
    ['a colour that is no hex digits draws grey', { team1: side({ primaryColor: 'red' }) }, (e) => e.sides[0].color, '#757E90'],
    ['a centre it names', { matchId: 25000, centreUrl: 'http://feed.test/fixtures/25000/centre' }, (e) => e.centreId, '25000'],
  ])('%s', (_name, schedule, read, expected) => {
    expect(read(entries({ data: [listEntry(schedule)] })[0])).toEqual(expected);
  });

  it('does not read what the upcoming list does not show', () => {
    // Both texts would make the completed decoder refuse the reply, as it needs an object for
    // `matchStatus` and a list for `innings`. Decoding without a refusal therefore proves that the
    // upcoming list never reads them.
    const entry = listEntry({ matchStatus: 'none yet', team1: side({ fullName: 'North', innings: 'none yet' }) });
    expect(entries({ data: [entry] }, decodeUpcomingList)[0]).toMatchObject({ status: '', sides: [{ firstInnings: undefined }, {}] });
  });

  // One bad entry refuses the whole list: in the null case `data[0]` is good, yet the reason is
  // about `data[1]`. Paths count from zero and go down to the member that failed, so changing how
  // a path is built breaks these texts.
  it.each<[string, unknown, string]>([
    ['a reply that is a list', [listEntry()], 'the completed list reply is not an object'],
    ['a data that is a record', { data: { 0: listEntry() } }, 'data is not a list'],
    ['a data that is a text', { data: 'none' }, 'data is not a list'],
    ['an entry that is null', { data: [listEntry(), null] }, 'data[1] is not an object'],
    ['an entry without scheduleEntry', { data: [{ schedule: listEntry().scheduleEntry }] }, 'data[0].scheduleEntry is not an object'],
    ['a side that is missing', { data: [listEntry({ team2: undefined })] }, 'data[0].scheduleEntry.team2 is not an object'],
    ['a side without its team', { data: [listEntry({ team1: { innings: [] } })] }, 'data[0].scheduleEntry.team1.team is not an object'],
    ['no venue', { data: [listEntry({ venue: null })] }, 'data[0].scheduleEntry.venue is not an object'],
    [
      'a name that is a record',
      { data: [listEntry({ team1: side({ fullName: { en: 'North' } }) })] },
      'data[0].scheduleEntry.team1.team.fullName is not a text',
    ],
    ['no result', { data: [listEntry({ matchStatus: undefined })] }, 'data[0].scheduleEntry.matchStatus is not an object'],
    [
      'innings that are a record',
      { data: [listEntry({ team1: side({ innings: { runs: 1 } }) })] },
      'data[0].scheduleEntry.team1.innings is not a list',
    ],
    [
      'a first innings that is null',
      { data: [listEntry({ team1: side({ innings: [null] }) })] },
      'data[0].scheduleEntry.team1.innings[0] is not an object',
    ],
    [
      'runs given as a text',
      { data: [listEntry({ team2: side({ innings: [{ runs: '150', wkts: 10 }] }) })] },
      'data[0].scheduleEntry.team2.innings[0].runs is not a number',
    ],
  ])('refuses %s', (_name, reply, reason) => {
    expect(decodeCompletedList(reply)).toEqual({ ok: false, reason });
  });

  it('names the list in its reason', () => {
    // The kind given to `listDecoder` appears only in this reason, for a reply that is not an
    // object; deeper reasons start at `data`.
    expect(decodeUpcomingList(7)).toEqual({ ok: false, reason: 'the upcoming list reply is not an object' });
  });
});
