/** @jest-environment ./src/api/testing/loopbackEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { json, type Reply } from '#/api/testing/loopback';
import { startHarness, type Harness } from '#/store/testing/storeHarness';
import { GetTeams, LiveList, FollowTeams } from './alsoLiveActions';
import { decodedLiveList, decodedTeams, liveEntry, liveReply, liveSide } from './testing/alsoLiveFixtures';
import { getFollowedTeams } from './followedTeamsStorage';

/**
 * Started anew before each test, so the requests and log lines counted below are those of the
 * current test alone.
 */
let h: Harness;

beforeEach(async () => {
  // What one test keeps on the device would otherwise reach the next: the "nothing kept" row below
  // needs a storage with no followedTeams entry.
  await AsyncStorage.clear();
  h = await startHarness();
});

afterEach(async () => {
  await h.stop();
});

describe('the live list and teams workers', () => {
  const lists = {
    liveMatches: liveReply(liveEntry(2, liveSide(3, 'Gamma', 'GAM'), liveSide(4, 'Delta', 'DEL'))),
    teams: { status: 1, data: [{ team: { id: 4, fullName: 'Delta', abbreviation: 'DEL' } }] },
  };

  it.each<[string, () => { type: string; payload?: unknown }, 'liveMatches' | 'teams', string, string]>([
    [
      'the live list, at the address named',
      () => LiveList({ liveurl: `${h.server.baseUrl}live` }),
      'liveMatches',
      '/live',
      'Live List Error : ',
    ],
    ['the teams, at the address named', () => GetTeams({ teamsurl: `${h.server.baseUrl}teams` }), 'teams', '/teams', 'Teams Error : '],
  ])(
    '%s: a good list decoded; a failed reply, junk or a page that is not JSON is a failure that keeps it',
    async (_name, action, field, path, line) => {
      h.server.handle(() => json(lists[field]));
      h.store.dispatch(action());
      await h.idle();
      // Held by reference, so the loop below can tell the same list from an equal copy.
      const good = h.store.getState().matchReducer[field];
      expect(good).toEqual(field === 'teams' ? decodedTeams(lists.teams) : decodedLiveList(lists.liveMatches));
      const failure = field === 'teams' ? 'teamsFailure' : 'liveMatchesFailure';
      // Each reply fails at a later or different point than a good one: status 0 stops at the
      // success check, "junk" passes that and stops at the list check, and the HTML page never
      // parses as JSON.
      for (const [reply, message] of [
        [json({ status: 0, message: 'Not found' }), 'reply is not a success'],
        [json({ status: 1, data: 'junk' }), 'data is not a list'],
        [{ status: 500, body: '<h1>down</h1>' }, 'not JSON'],
      ] as [Reply, string][]) {
        h.server.handle(() => reply);
        h.store.dispatch(action());
        await h.idle();
        const state = h.store.getState().matchReducer;
        // toBe, not toEqual: a failure must leave the very same object in the store, writing only
        // the failure field beside it.
        expect(state[field]).toBe(good);
        expect(state[failure]).toEqual({ message: expect.stringContaining(message) });
      }
      // One good request and three failing ones make four, so a failed reply is not asked for
      // again.
      expect(h.server.requests.map((r) => r.path)).toEqual([path, path, path, path]);
      // Only the three failures log; the good reply adds no line. The prefix goes into the pattern
      // unescaped, so a new row's prefix must hold no characters special to a regular expression.
      expect(h.log.texts()).toEqual(Array.from({ length: 3 }, () => expect.stringMatching(new RegExp(`^${line}`))));
    },
  );

  it.each([
    ['live list', () => LiveList(), 'liveMatchesFailure'],
    ['teams', () => GetTeams(), 'teamsFailure'],
  ] as const)('a %s request without an address fails without a request', async (name, action, field) => {
    h.store.dispatch(action());
    await h.idle();
    expect(h.store.getState().matchReducer[field]).toEqual({ message: `No ${name} address given` });
    // The refusal comes before the network: the server, though running, has seen nothing.
    expect(h.server.requests).toEqual([]);
  });
});

describe('followed teams', () => {
  it('go to the store at once and onto the device, where the next start reads them', async () => {
    h.store.dispatch(FollowTeams([4, 9]));
    // Read before h.idle(), so this holds only if the store is written within the dispatch itself,
    // not after the device write.
    expect(h.store.getState().userReducer.followedTeams).toEqual([4, 9]);
    await h.idle();
    await expect(AsyncStorage.getItem('followedTeams')).resolves.toBe('[4,9]');
    await expect(getFollowedTeams()).resolves.toEqual([4, 9]);
    expect(h.log.lines).toEqual([]);
  });

  it.each([
    ['nothing kept', null, []],
    ['a list kept twice over', '[3,3,5]', [3, 5]],
    ['not JSON', '{oops', []],
    ['a record', '{"ids":[1]}', []],
    ['a list of texts', '["1","2"]', []],
    ['a fraction', '[1.5]', []],
  ])('%s reads as its ids; anything but a list of ids is ignored with a log line', async (_name, kept, ids) => {
    // The null row writes nothing at all, which takes the early return in getFollowedTeams and
    // logs nothing.
    if (kept !== null) await AsyncStorage.setItem('followedTeams', kept);
    await expect(getFollowedTeams()).resolves.toEqual(ids);
    // Something kept that yields no ids counts as refused: '[1.5]' gives [] and one line, while
    // '[3,3,5]' gives [3, 5] and none. The kept texts are all under 80 characters, so the line
    // quotes them whole.
    const bad = kept !== null && ids.length === 0;
    expect(h.log.texts()).toEqual(bad ? [`Followed teams ignored, not a list of team ids: ${kept}`] : []);
  });
});
