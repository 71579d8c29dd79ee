/** @jest-environment ./src/api/testing/loopbackEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { json, type Reply } from '#/api/testing/loopback';
import { startHarness, type Harness } from '#/store/testing/storeHarness';
import { GetTeams, LiveList, FollowTeams } from './alsoLiveActions';
import { getFollowedTeams } from './followedTeamsStorage';

let h: Harness;

beforeEach(async () => {
  await AsyncStorage.clear();
  h = await startHarness();
});

afterEach(async () => {
  await h.stop();
});

describe('the live list and teams workers', () => {
  const list = { status: 1, data: [{ liveEntry: { matchId: 2 } }] };

  it.each<[string, () => { type: string; payload?: unknown }, 'liveMatches' | 'teams', string]>([
    ['the live list, at the address named', () => LiveList({ liveurl: `${h.server.baseUrl}live` }), 'liveMatches', '/live'],
    ['the teams', () => GetTeams({}), 'teams', '/teams'],
  ])('%s: the whole reply whatever its status, then a failure on its own field', async (_name, action, field, path) => {
    for (const reply of [list, { status: 0, message: 'Not found' }]) {
      h.server.handle(() => json(reply));
      h.store.dispatch(action());
      await h.idle();
      expect(h.store.getState().matchReducer[field]).toEqual(reply);
    }
    h.server.handle((): Reply => ({ status: 500, body: '<h1>down</h1>' }));
    const before = h.store.getState().matchReducer[field];
    h.store.dispatch(action());
    await h.idle();
    const state = h.store.getState().matchReducer;
    expect(state[field]).toBe(before);
    expect(state[field === 'teams' ? 'teamsFailure' : 'liveMatchesFailure']).toEqual({ message: expect.stringContaining('not JSON') });
    expect(h.server.requests.map((r) => r.path)).toEqual([path, path, path]);
    expect(h.log.texts()).toEqual([expect.stringMatching(field === 'teams' ? /^Teams Error : / : /^Live List Error : /)]);
  });

  it('a live list request without an address fails without a request', async () => {
    h.store.dispatch(LiveList());
    await h.idle();
    expect(h.store.getState().matchReducer.liveMatchesFailure).toEqual({ message: 'No live list address given' });
    expect(h.server.requests).toEqual([]);
  });
});

describe('followed teams', () => {
  it('go to the store at once and onto the device, where the next start reads them', async () => {
    h.store.dispatch(FollowTeams([4, 9]));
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
    if (kept !== null) await AsyncStorage.setItem('followedTeams', kept);
    await expect(getFollowedTeams()).resolves.toEqual(ids);
    const bad = kept !== null && ids.length === 0;
    expect(h.log.texts()).toEqual(bad ? [`Followed teams ignored, not a list of team ids: ${kept}`] : []);
  });
});
