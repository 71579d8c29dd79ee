/*
 * Pins the exact text `scoreLine` gives for a match that is won, tied, in play or not yet begun.
 * Each case goes through `centreViewOf`, so the decoder and the view builder run before the line
 * is made, and a refused document throws before any text is compared.
 */
import { localStart } from './centreView';
import { centreViewOf } from './testing/centreFixtures';
import { scoreLine } from './scoreLine';

/**
 * Null is a side with no score yet: the line gives its name alone, and puts it second when the
 * other side has a score.
 */
type Score = { runs: number; wkts: number; overs: string } | null;

/** A centre document cut down to what the line reads. */
function centre(state: 'U' | 'L' | 'C', names: [string, string], scores: [Score, Score], status: string) {
  // `names` and `scores` pair up by index, so a case must list both in the same order of sides.
  return {
    matchInfo: {
      matchId: 1,
      startTime: '2022-11-13T08:00:00Z',
      venue: { fullName: 'Melbourne Cricket Ground' },
      matchState: state,
      teams: names.map((fullName) => ({ team: { fullName } })),
    },
    scores,
    status: { text: status, chase: null },
    live: null,
    innings: [],
  };
}

const ADDRESS = 'https://runvela.example/match/1';

// The winner is the side whose name plus " won " opens the status. "India A won by 5 wickets
// (D/L)" does not begin with "India won ", so India is passed over although it is looked at first.
// "Match tied (England won)" opens with neither name, so it takes the "v" form with the status in
// full.
describe('scoreLine', () => {
  it.each([
    [
      'a chase won',
      centre(
        'C',
        ['Pakistan', 'England'],
        [
          { runs: 137, wkts: 8, overs: '20' },
          { runs: 138, wkts: 5, overs: '19' },
        ],
        'England won by 5 wickets',
      ),
      `England 138/5 (19 ov) beat Pakistan 137/8 by 5 wickets · ${ADDRESS}`,
    ],
    [
      'won batting first',
      centre(
        'C',
        ['Pakistan', 'England'],
        [
          { runs: 160, wkts: 6, overs: '20' },
          { runs: 150, wkts: 9, overs: '20' },
        ],
        'Pakistan won by 10 runs',
      ),
      `Pakistan 160/6 (20 ov) beat England 150/9 by 10 runs · ${ADDRESS}`,
    ],
    [
      'won by a method, the winner a name that begins with the other',
      centre(
        'C',
        ['India', 'India A'],
        [
          { runs: 214, wkts: 4, overs: '20' },
          { runs: 171, wkts: 5, overs: '15' },
        ],
        'India A won by 5 wickets (D/L)',
      ),
      `India A 171/5 (15 ov) beat India 214/4 by 5 wickets (D/L) · ${ADDRESS}`,
    ],
    [
      'a tie',
      centre(
        'C',
        ['New Zealand', 'England'],
        [
          { runs: 241, wkts: 8, overs: '50' },
          { runs: 241, wkts: 10, overs: '50' },
        ],
        'Match tied (England won)',
      ),
      `New Zealand 241/8 (50 ov) v England 241/10 (50 ov): Match tied (England won) · ${ADDRESS}`,
    ],
    [
      'live, in the chase',
      centre(
        'L',
        ['Pakistan', 'England'],
        [
          { runs: 137, wkts: 8, overs: '20' },
          { runs: 126, wkts: 4, overs: '17' },
        ],
        'England need 12 runs from 18 balls',
      ),
      `Pakistan 137/8 (20 ov) v England 126/4 (17 ov): England need 12 runs from 18 balls · ${ADDRESS}`,
    ],
    [
      'live, the second-named side batting first',
      centre('L', ['Pakistan', 'England'], [null, { runs: 60, wkts: 1, overs: '7.2' }], 'England batting first'),
      `England 60/1 (7.2 ov) v Pakistan: England batting first · ${ADDRESS}`,
    ],
  ])('%s', (_name, doc, line) => {
    expect(scoreLine(centreViewOf(doc), ADDRESS)).toBe(line);
  });

  it('before the start names the sides and the start in the device time zone', () => {
    const view = centreViewOf(centre('U', ['Pakistan', 'England'], [null, null], 'Match yet to begin'), 'en-GB', 'Australia/Melbourne');
    // 08:00 UTC is 19:00 in Melbourne, eleven hours ahead in November. The pattern below fixes
    // only the end of the text, so whatever comes before the date is left open.
    const start = localStart('2022-11-13T08:00:00Z', 'en-GB', 'Australia/Melbourne');
    expect(start).toMatch(/13 Nov 2022, 19:00 GMT\+11$/);
    expect(scoreLine(view, ADDRESS)).toBe(`Pakistan v England, starts ${start} · ${ADDRESS}`);
  });

  // An empty address must take the separator with it, or the line would end in " · ".
  it('without an address is the line alone', () => {
    const doc = centre('L', ['Pakistan', 'England'], [{ runs: 12, wkts: 0, overs: '1' }, null], 'Pakistan batting first');
    expect(scoreLine(centreViewOf(doc), '')).toBe('Pakistan 12/0 (1 ov) v England: Pakistan batting first');
  });
});
