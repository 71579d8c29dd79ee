/*
 * Draws the line between items that are quietly left out and members that refuse the whole list.
 * The accepted case compares the full decoded value; the refusals call `decodeLiveList` directly
 * and compare the exact reason, so rewording a reason in the decoder breaks them.
 */
import { decodeLiveList } from './decodeLiveList';
import { decodedLiveList, liveEntry, liveReply, liveSide } from './testing/alsoLiveFixtures';

describe('decodeLiveList', () => {
  test('each entry with a liveEntry record, in order; items without one are left out', () => {
    // The first four items hold no `liveEntry` record: two lack one or have null there, and 7 and
    // null are not records at all. Only the fifth gives an entry.
    const list = decodedLiveList(
      liveReply(
        { something: 'else' },
        7,
        null,
        { liveEntry: null },
        liveEntry(2, liveSide(3, 'Gamma', 'GAM', [{ runs: 120, wkts: 3, overProgress: '14.2' }]), liveSide(4, 'Delta', 'DEL'), 'first'),
      ),
    );
    // `team1` and `team2` become the `sides` pair in that order. Of the innings list only the
    // first is kept, and Delta's empty list gives null.
    expect(list).toEqual([
      {
        matchId: 2,
        matchType: 'T20',
        tournamentLabel: 'League',
        sides: [
          {
            team: { id: 3, fullName: 'Gamma', abbreviation: 'GAM', primaryColor: '112233', secondaryColor: 'FFFFFF' },
            innings: { runs: 120, wkts: 3, overProgress: '14.2' },
          },
          { team: { id: 4, fullName: 'Delta', abbreviation: 'DEL', primaryColor: '112233', secondaryColor: 'FFFFFF' }, innings: null },
        ],
        status: 'first',
        scoringUrl: 'http://b/fixtures/2/scoring',
        centreUrl: 'http://b/fixtures/2/centre',
      },
    ]);
  });

  // A reason names the path to the wrong member, built up as the decoder goes down; the index is
  // the item's place in the reply, not among the entries kept. A `liveEntry` of null is left out
  // above, but one that is a text refuses everything.
  test.each<[string, unknown, string]>([
    ['a failed reply', { status: 0, message: 'down' }, 'the live list reply is not a success'],
    ['no data', { status: 1 }, "the live list reply's data is not a list"],
    ['data that is no list', { status: 1, data: {} }, "the live list reply's data is not a list"],
    ['a junk body', 'junk', 'the live list reply is not an object'],
    ['null', null, 'the live list reply is not an object'],
    [
      'runs that are not a number',
      liveReply(liveEntry(2, liveSide(3, 'G', 'GAM', [{ runs: '120' }]), liveSide(4, 'D', 'DEL'))),
      'data[0].liveEntry.team1.innings[0].runs is not a number',
    ],
    ['a liveEntry that is a text', liveReply({ liveEntry: 'x' }), 'data[0].liveEntry is not an object'],
    ['a side that is not an object', liveReply(liveEntry(2, 'Gamma', liveSide(4, 'D', 'DEL'))), 'data[0].liveEntry.team1 is not an object'],
    [
      'a team id that is a text',
      liveReply(liveEntry(2, liveSide('3', 'G', 'GAM'), liveSide(4, 'D', 'DEL'))),
      'data[0].liveEntry.team1.team.id is not a number',
    ],
    [
      'a match id that is a record',
      liveReply(liveEntry({}, liveSide(3, 'G', 'GAM'), liveSide(4, 'D', 'DEL'))),
      'data[0].liveEntry.matchId is not an id',
    ],
  ])('%s refuses the whole list', (_name, value, reason) => {
    expect(decodeLiveList(value)).toEqual({ ok: false, reason });
  });
});
