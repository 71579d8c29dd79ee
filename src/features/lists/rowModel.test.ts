/*
 * Checks what a row shows and what it reads aloud, starting from raw entries that pass through the
 * real decoders. The row readers are thus tested on the texts and defaults the decoders produce,
 * and a change in either side can fail a case here. The keys are tested here too, with chosen
 * lists and with generated ones.
 */
import * as fc from 'fast-check';

import type { MatchEntry, MatchListKind } from '#/contract/MatchListReply';
import { decodeCompletedList, decodeUpcomingList } from './decodeMatchList';
import { descriptionLine, rowOf, rowSentence, spokenScoreOf } from './rowModel';
import { listEntry, side } from './testing/listEntries';

/** The entries of a list as its worker decodes them. */
function entries(list: unknown[], kind: MatchListKind = 'completed'): readonly MatchEntry[] {
  // The decoders take a whole reply, so the list is wrapped in one. An empty list is truthy and
  // passes the check below; undefined and null do not.
  const decoded = (kind === 'completed' ? decodeCompletedList : decodeUpcomingList)({ status: 1, data: list });
  if (!decoded.ok || !decoded.value) throw new Error(decoded.ok ? 'no list' : decoded.reason);
  return decoded.value;
}

/**
 * The kind must be the one the reader under test is given, because an entry decoded as upcoming
 * has lost its innings and result.
 */
const entryOf = (schedule: Record<string, unknown>, kind: MatchListKind = 'completed') => entries([listEntry(schedule)], kind)[0];

describe('descriptionLine', () => {
  // The separators stay even when every part is empty: ",", " v ", " |" and "," join to ", v  |,",
  // with two spaces after the "v".
  it.each([
    ['joins the parts with nothing but " v " and " |" added', {}, '1st Match,North v South |Eden Gardens,Kolkata'],
    [
      'keeps the members’ own spaces and shows numbers in shortest form',
      { description: ' 2nd  Test ', venue: { fullName: 'Ground 7 ', city: 1.5 } },
      ' 2nd  Test ,North v South |Ground 7 ,1.5',
    ],
    [
      'shows nothing for absent, null and boolean members',
      { description: null, team1: side({}), team2: side({ fullName: true }), venue: {} },
      ', v  |,',
    ],
  ])('%s', (_name, schedule, expected) => {
    expect(descriptionLine(entryOf(schedule))).toBe(expected);
  });
});

describe('rowOf', () => {
  it.each([
    [
      'the first innings only',
      [
        { runs: 186, wkts: 7 },
        { runs: 20, wkts: 1 },
      ],
      '(186/7)',
    ],
    ['runs and wickets that are absent show nothing', [{ runs: 0 }], '(0/)'],
    ['no innings member', undefined, undefined],
    ['an empty innings list', [], undefined],
  ])('a side’s score: %s', (_name, innings, expected) => {
    // Zero runs are shown while absent wickets leave a gap, hence '(0/)'. A side with no innings
    // gives undefined instead of empty brackets.
    expect(rowOf(entryOf({ team1: side({ fullName: 'X', innings }) }), 'http://b/').sides[0].score).toBe(expected);
  });

  it('puts "#" before the colour and makes the image address from the abbreviation', () => {
    // The "&" has to be encoded as %26, or it would end the `team` value in the address and cut
    // the abbreviation to "S".
    const row = rowOf(entryOf({ team2: side({ fullName: 'South', abbreviation: 'S&H', primaryColor: '1a2b3c' }) }), 'http://b/');
    expect(row.sides[1]).toMatchObject({ name: 'South', color: '#1a2b3c', imageUrl: 'http://b/teamimage?team=S%26H' });
  });

  it('has no image without an abbreviation and a neutral colour for a bad one', () => {
    const model = rowOf(entryOf({ team2: side({ fullName: 'South', primaryColor: 'red' }) }), 'http://b/').sides[1];
    expect(model.imageUrl).toBeUndefined();
    // Only the form of a colour is checked, so the shade of the neutral one can change without
    // touching this test.
    expect(model.color).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });
});

describe('keys', () => {
  it('gives repeated matches distinct keys, and the same match the same key in a later list', () => {
    const a = listEntry();
    const b = listEntry({ matchDate: '2024-03-02T14:00:00Z' });
    // The three keys are a base, the same base with "#1", and the base of `b`. The later list has
    // no repeat, so its two keys must equal the first and third.
    const first = entries([a, a, b]).map((entry) => entry.key);
    expect(new Set(first).size).toBe(3);
    const later = entries([listEntry(), b]).map((entry) => entry.key);
    expect(later).toEqual([first[0], first[2]]);
  });

  it('gives distinct keys where a text in an entry reads like a repeat’s suffix or a separator', () => {
    const entry = (matchDate: string, description: string) => listEntry({ matchDate, description });
    // The second 'D' entry has its suffix after the closing bracket, ending in `"D"]#1`, while the
    // text 'D#1' stays inside the quotes and ends in `"D#1"]`. That keeps them apart.
    const keys = entries([entry('D', 'D'), entry('D', 'D'), entry('D', 'D#1'), entry('D|', '|D'), entry('D', '||D')]).map((e) => e.key);
    expect(new Set(keys).size).toBe(5);
  });

  it('gives every entry of any list its own key', () => {
    // A few awkward texts are mixed with short random ones, so that repeats and texts resembling a
    // suffix come up often enough to exercise the counting.
    const text = fc.oneof(fc.constantFrom('D', '|', '#', '#1', 'D#1', '', '1'), fc.string({ maxLength: 4 }));
    const team = fc.record({ team: fc.record({ abbreviation: fc.oneof(text, fc.integer(), fc.constant(null)) }) });
    const entry = fc
      .record({ matchDate: fc.oneof(text, fc.integer()), description: text, team1: team, team2: team }, { requiredKeys: [] })
      .map((schedule) => listEntry(schedule));
    // The fixed seed generates the same lists on every run, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 12 }), (list) => {
        const keys = entries(list).map((e) => e.key);
        expect(new Set(keys).size).toBe(keys.length);
      }),
      { numRuns: 2000, seed: 20261224 },
    );
  });
});

describe('rowSentence', () => {
  // South's ten wickets are what turn its score into "120 all out"; India's seven read "186 for
  // 7".
  const india = side({ fullName: 'India', abbreviation: 'IND', innings: [{ runs: 186, wkts: 7 }] });
  const south = side({ fullName: 'South', abbreviation: 'STH', innings: [{ runs: 120, wkts: 10 }] });
  it.each([
    [
      'a result: type, date, both sides with their scores, then the status',
      'completed',
      { matchDate: '2027-01-05 14:00', team1: india, team2: south, matchStatus: { text: 'India won by 66 runs' } },
      'T20, 2027-01-05 14:00, India 186 for 7 v South 120 all out, India won by 66 runs',
    ],
    [
      'a side that has not batted is named without a score',
      'completed',
      { matchDate: 'D', team1: india, team2: side({ fullName: 'South', innings: [] }), matchStatus: { text: 'No result' } },
      'T20, D, India 186 for 7 v South, No result',
    ],
    [
      'an upcoming match: no scores or status, its match and venue instead, and no abbreviation',
      'upcoming',
      { matchDate: 'D', team1: india, team2: south },
      'T20, D, India v South, 1st Match, Eden Gardens, Kolkata',
    ],
    [
      'missing members leave no empty parts behind',
      'upcoming',
      { matchType: null, matchDate: 'D', description: '', team1: side({}), team2: south, venue: { fullName: ' Oval ' } },
      'D, South, Oval',
    ],
  ] as const)('%s', (_name, kind, schedule, expected) => {
    // The same kind goes to the decoder and to the sentence. In the upcoming case India's innings
    // are in the raw entry but must not be spoken, and in the last case ' Oval ' is trimmed and
    // the lone side gets no " v ".
    expect(rowSentence(entryOf(schedule, kind), kind)).toBe(expected);
  });

  it.each([
    [{ runs: 186, wkts: 7 }, '186 for 7'],
    [{ runs: 120, wkts: 10 }, '120 all out'],
    [{ runs: 0, wkts: 0 }, '0 for 0'],
    [{ runs: 54 }, '54'],
    [{}, undefined],
  ])('reads the first innings %j as %p', (innings, expected) => {
    // A score of zero is still a score, so 0 and 0 read '0 for 0'. Without wickets the runs stand
    // alone, and with neither there is nothing to say.
    expect(spokenScoreOf(entryOf({ team1: side({ innings: [innings] }) }).sides[0])).toBe(expected);
  });
});
