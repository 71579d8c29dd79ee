import { decodeLiveList, type LiveList } from './decodeLiveList';
import { alsoLiveCards } from './liveCards';

const side = (id: unknown, name: string, code: string, innings: unknown = []) => ({
  team: { id, fullName: name, abbreviation: code, primaryColor: '112233', secondaryColor: 'FFFFFF' },
  innings,
});
const entry = (matchId: unknown, a: unknown, b: unknown, status = '') => ({
  liveEntry: {
    matchId,
    matchType: 'T20',
    tournamentLabel: 'League',
    team1: a,
    team2: b,
    matchState: 'L',
    matchStatus: { text: status },
    scoringUrl: `http://b/fixtures/${String(matchId)}/scoring`,
    centreUrl: `http://b/fixtures/${String(matchId)}/centre`,
  },
});
const reply = (...data: unknown[]) => ({ status: 1, message: 'Live matches', data });

function listOf(value: unknown): LiveList {
  const decoded = decodeLiveList(value);
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.value;
}

const featured = { matchId: 1, url: 'http://b/fixtures/1/scoring' };

describe('decodeLiveList', () => {
  test('the cards of every match but the featured one; entries without a liveEntry are left out', () => {
    const list = listOf(
      reply(
        entry(1, side(1, 'Alpha', 'ALP'), side(2, 'Beta', 'BET')),
        { something: 'else' },
        7,
        entry(2, side(3, 'Gamma', 'GAM', [{ runs: 120, wkts: 3, overProgress: '14.2' }]), side(4, 'Delta', 'DEL'), 'Gamma batting first'),
      ),
    );
    expect(list).toHaveLength(2);
    const cards = alsoLiveCards(list, featured, [], 'http://b/');
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({
      key: '["2","GAM","DEL"]',
      title: 'League · T20',
      centreId: '2',
      sentence: 'League · T20. Gamma 120/3 in 14.2 overs, Delta yet to bat. Gamma batting first',
    });
    expect(cards[0].sides[0]).toMatchObject({
      id: 3,
      score: '120/3',
      overs: '14.2 ov',
      fill: '#112233',
      imageUrl: 'http://b/teamimage?team=GAM',
    });
  });

  test('the featured match is known by its address when the home reply gives no id', () => {
    const list = listOf(
      reply(entry(1, side(1, 'Alpha', 'ALP'), side(2, 'Beta', 'BET')), entry(2, side(3, 'G', 'GAM'), side(4, 'D', 'DEL'))),
    );
    expect(alsoLiveCards(list, { matchId: null, url: 'http://b/fixtures/2/scoring' }, [], 'http://b/').map((c) => c.centreId)).toEqual([
      '1',
    ]);
  });

  test.each<[string, unknown, string]>([
    ['a failed reply', { status: 0, message: 'down' }, 'the live list reply is not a success'],
    ['data that is no list', { status: 1, data: {} }, "the live list reply's data is not a list"],
    ['a junk body', 'junk', 'the live list reply is not an object'],
    [
      'runs that are not a number',
      reply(entry(2, side(3, 'G', 'GAM', [{ runs: '120' }]), side(4, 'D', 'DEL'))),
      'data[0].liveEntry.team1.innings[0].runs is not a number',
    ],
    ['a side that is not an object', reply(entry(2, 'Gamma', side(4, 'D', 'DEL'))), 'data[0].liveEntry.team1 is not an object'],
    [
      'a team id that is a text',
      reply(entry(2, side('3', 'G', 'GAM'), side(4, 'D', 'DEL'))),
      'data[0].liveEntry.team1.team.id is not a number',
    ],
    ['a match id that is a record', reply(entry({}, side(3, 'G', 'GAM'), side(4, 'D', 'DEL'))), 'data[0].liveEntry.matchId is not an id'],
  ])('%s refuses the whole list', (_name, value, reason) => {
    expect(decodeLiveList(value)).toEqual({ ok: false, reason });
  });
});
