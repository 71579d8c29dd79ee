/*
 * Runs the readers on hand-built replies without a store or server. `alsoLiveCards` gets the list
 * as raw JSON, since it reads each member by name itself, while the home reply is decoded first
 * because both readers take it in that form. Most cases share one list of three matches and one
 * home reply featuring match 1, and vary a single argument.
 */
import { decodedHome } from '#/api/testing/decodedHome';
import { alsoLiveCards, liveListUrl } from './alsoLiveReaders';

/**
 * No innings by default, which the cards read as a side yet to bat.
 */
const side = (id: number, name: string, code: string, innings: unknown[] = []) => ({
  team: { id, fullName: name, abbreviation: code, primaryColor: '112233', secondaryColor: 'FFFFFF' },
  innings,
});
/**
 * The scoring address carries the match id, so an entry can be recognised by address as well as by
 * id.
 */
const entry = (matchId: number, a: ReturnType<typeof side>, b: ReturnType<typeof side>, status = '') => ({
  liveEntry: {
    matchId,
    matchType: 'T20',
    tournamentLabel: 'League',
    team1: a,
    team2: b,
    matchState: 'L',
    matchStatus: { text: status },
    scoringUrl: `http://b/fixtures/${matchId}/scoring`,
    centreUrl: `http://b/fixtures/${matchId}/centre`,
  },
});
const home = decodedHome({ status: 1, data: { matchId: 1, url: 'http://b/fixtures/1/scoring', liveUrl: 'http://b/live' } });
/**
 * Match 1 is the featured one. In match 2 only the first side has batted, in match 3 only the
 * second.
 */
const list = {
  status: 1,
  data: [
    entry(1, side(1, 'Alpha', 'ALP'), side(2, 'Beta', 'BET')),
    entry(2, side(3, 'Gamma', 'GAM', [{ runs: 120, wkts: 3, overProgress: '14.2' }]), side(4, 'Delta', 'DEL'), 'Gamma batting first'),
    entry(3, side(5, 'Eps', 'EPS'), side(6, 'Zeta', 'ZET', [{ runs: 7, wkts: 0, overProgress: '1.0' }])),
  ],
};

describe('alsoLiveCards', () => {
  it('every match but the featured one, in the list order, with what a card shows', () => {
    const cards = alsoLiveCards(list, home, [], 'http://b/');
    expect(cards.map((c) => c.sides[0].name)).toEqual(['Gamma', 'Eps']);
    // The sentence joins the non-empty parts with ". ": no "following" here, then title, sides and
    // status. The " ov" of "14.2 ov" is cut off and "overs" written out.
    expect(cards[0]).toMatchObject({
      title: 'League · T20',
      status: 'Gamma batting first',
      following: false,
      centreId: '2',
      sentence: 'League · T20. Gamma 120/3 in 14.2 overs, Delta yet to bat. Gamma batting first',
    });
    // The score comes from the first innings record: runs 120 and wkts 3 give "120/3".
    expect(cards[0].sides[0]).toMatchObject({
      id: 3,
      code: 'GAM',
      score: '120/3',
      overs: '14.2 ov',
      fill: '#112233',
      imageUrl: 'http://b/teamimage?team=GAM',
    });
    expect(cards[0].sides[1]).toMatchObject({ score: '', overs: '' });
  });

  it('puts the matches of followed teams first, starred and read as following', () => {
    // Team 6 is the second side of match 3, so following either side is enough to move a match
    // ahead.
    const cards = alsoLiveCards(list, home, [6], 'http://b/');
    expect(cards.map((c) => [c.sides[0].name, c.following])).toEqual([
      ['Eps', true],
      ['Gamma', false],
    ]);
    expect(cards[0].sentence).toMatch(/^following\. /);
  });

  it('without a featured id leaves out the entry of the featured document', () => {
    // With no match id to compare, the home reply's `url` is held against each `scoringUrl`. Match
    // 2 drops out, and match 1, left out elsewhere, gets its card.
    const cards = alsoLiveCards(list, decodedHome({ status: 1, data: { url: 'http://b/fixtures/2/scoring' } }), [], 'http://b/');
    expect(cards.map((c) => c.sides[0].name)).toEqual(['Alpha', 'Eps']);
  });

  // The reader must give an empty list, not throw. The items that are no records get as far as the
  // loop and are skipped one by one; the other replies return before it.
  it.each<[string, unknown]>([
    ['a failed reply', { status: 0, data: list.data }],
    ['no data', { status: 1 }],
    ['data that is no list', { status: 1, data: { liveEntry: {} } }],
    ['entries that are no records', { status: 1, data: [null, 3, 'x', [], { liveEntry: 'x' }] }],
    ['null', null],
  ])('%s gives no cards', (_name, reply) => {
    expect(alsoLiveCards(reply, home, [], 'http://b/')).toEqual([]);
  });

  it('keeps keys unique where entries repeat', () => {
    // Both entries give the same base key, so the second gets "#1" appended; equal keys would
    // clash when the cards are drawn as a list.
    const twice = { status: 1, data: [list.data[1], list.data[1]] };
    const keys = alsoLiveCards(twice, home, [], 'http://b/').map((c) => c.key);
    expect(new Set(keys).size).toBe(2);
  });
});

// The failed home names a good address, yet it is not used; "live" is refused for having no scheme
// and host.
test.each<[string, unknown, string | undefined]>([
  ['a successful home naming a list', { status: 1, data: { matchId: 1, liveUrl: 'http://b/live' } }, 'http://b/live'],
  ['a home naming none', { status: 1, data: { matchId: 1 } }, undefined],
  ['a failed home', { status: 0, data: { liveUrl: 'http://b/live' } }, undefined],
  ['an address that is no http(s) address', { status: 1, data: { liveUrl: 'live' } }, undefined],
])('liveListUrl: %s', (_name, reply, url) => {
  expect(liveListUrl(decodedHome(reply))).toBe(url);
});
