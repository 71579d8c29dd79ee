/*
 * Checks how a decoded live list and home reply become cards: which match is left out, the order
 * of the rest, and the texts and keys each card carries. The home reply passes through featuredOf
 * to name the featured match, and alsoLiveCards drops that entry from the shared three-match list.
 * The table at the end covers liveListUrl on its own.
 */
import { decodedHome } from '#/api/testing/decodedHome';
import { featuredOf, liveListUrl } from './homeLinks';
import { alsoLiveCards } from './liveCards';
import { decodedLiveList, liveEntry, liveReply, liveSide } from './testing/alsoLiveFixtures';

/**
 * Names match 1 both by id and by address; the id decides when both are there.
 */
const raw = { status: 1, data: { matchId: 1, url: 'http://b/fixtures/1/scoring', liveUrl: 'http://b/live' } };
const home = decodedHome(raw);
/**
 * Gamma and Zeta have an innings, the other sides none, so both forms of score appear.
 */
const list = decodedLiveList(
  liveReply(
    liveEntry(1, liveSide(1, 'Alpha', 'ALP'), liveSide(2, 'Beta', 'BET')),
    liveEntry(
      2,
      liveSide(3, 'Gamma', 'GAM', [{ runs: 120, wkts: 3, overProgress: '14.2' }]),
      liveSide(4, 'Delta', 'DEL'),
      'Gamma batting first',
    ),
    liveEntry(3, liveSide(5, 'Eps', 'EPS'), liveSide(6, 'Zeta', 'ZET', [{ runs: 7, wkts: 0, overProgress: '1.0' }])),
  ),
);

describe('alsoLiveCards', () => {
  it('every match but the featured one, in the list order, with what a card shows', () => {
    const cards = alsoLiveCards(list, featuredOf(home), [], 'http://b/');
    expect(cards.map((c) => c.sides[0].name)).toEqual(['Gamma', 'Eps']);
    // The key is the JSON text of the match id and both codes, and the sentence joins title, sides
    // and status with ". ".
    expect(cards[0]).toMatchObject({
      key: '["2","GAM","DEL"]',
      title: 'League · T20',
      status: 'Gamma batting first',
      following: false,
      centreId: '2',
      sentence: 'League · T20. Gamma 120/3 in 14.2 overs, Delta yet to bat. Gamma batting first',
    });
    expect(cards[0].sides[0]).toMatchObject({
      id: 3,
      code: 'GAM',
      score: '120/3',
      overs: '14.2 ov',
      fill: '#112233',
      imageUrl: 'http://b/teamimage?team=GAM',
    });
    // Delta has no innings, so neither "/" nor " ov" may show.
    expect(cards[0].sides[1]).toMatchObject({ score: '', overs: '' });
  });

  it('puts the matches of followed teams first, starred and read as following', () => {
    // Team 6 is Zeta, the second side of the Eps match: following either side is enough to move a
    // card up.
    const cards = alsoLiveCards(list, featuredOf(home), [6], 'http://b/');
    expect(cards.map((c) => [c.sides[0].name, c.following])).toEqual([
      ['Eps', true],
      ['Gamma', false],
    ]);
    expect(cards[0].sentence).toMatch(/^following\. /);
  });

  it('without a featured id leaves out the entry of the featured document', () => {
    const cards = alsoLiveCards(
      list,
      featuredOf(decodedHome({ status: 1, data: { url: 'http://b/fixtures/2/scoring' } })),
      [],
      'http://b/',
    );
    // With no id to go by, the address is compared: it equals the scoringUrl of entry 2, so Gamma
    // goes and Alpha, match 1, stays.
    expect(cards.map((c) => c.sides[0].name)).toEqual(['Alpha', 'Eps']);
  });

  it('keeps keys unique where entries repeat', () => {
    // The first copy keeps the plain key and the second gets "#1" after it.
    const keys = alsoLiveCards([list[1], list[1]], featuredOf(home), [], 'http://b/').map((c) => c.key);
    expect(new Set(keys).size).toBe(2);
  });
});

// A failed home gives no address even when it names one, and "live" is refused for lacking
// http(s).
test.each<[string, unknown, string | undefined]>([
  ['a successful home naming a list', raw, 'http://b/live'],
  ['a home naming none', { status: 1, data: { matchId: 1 } }, undefined],
  ['a failed home', { status: 0, data: { liveUrl: 'http://b/live' } }, undefined],
  ['an address that is no http(s) address', { status: 1, data: { liveUrl: 'live' } }, undefined],
])('liveListUrl: %s', (_name, reply, url) => {
  expect(liveListUrl(decodedHome(reply))).toBe(url);
});
