import type { Json } from '#/contract/Json';
import type { MatchListData } from '#/contract/MatchListReply';
import { actionBuilder } from '#/storeKit/Action';
import * as types from './actionTypes';
import {
  ACCOUNT_TYPES,
  APPEARANCE_TYPES,
  AUTH_TYPES,
  CENTRE_TYPES,
  DISPATCHED_BY_NOTHING,
  FOLLOW_TYPES,
  LAST_SCORE_TYPES,
  MATCH_TYPES,
} from './actionTypes';
import { createStore } from './createStore';
import * as accountActions from '#/features/account/accountActions';
import { mihUserResponse, UpdatePhto } from '#/features/account/accountActions';
import * as alertsActions from '#/features/alerts/alertsActions';
import * as alsoLiveActions from '#/features/alsoLive/alsoLiveActions';
import * as appearanceActions from '#/features/appearance/appearanceActions';
import * as preferenceActions from '#/features/language/preferenceActions';
import { setConfiguration } from '#/features/language/preferenceActions';
import * as listActions from '#/features/lists/listActions';
import { CompletedResponse } from '#/features/lists/listActions';
import * as liveActions from '#/features/liveScore/liveActions';
import { matchDetail, matchResponse } from '#/features/liveScore/liveActions';
import * as centreActions from '#/features/matchCentre/centreActions';

/** Every type of the catalogue, group by group. */
const CATALOGUE = [
  ...ACCOUNT_TYPES,
  ...AUTH_TYPES,
  ...MATCH_TYPES,
  ...CENTRE_TYPES,
  ...FOLLOW_TYPES,
  ...LAST_SCORE_TYPES,
  ...APPEARANCE_TYPES,
];

/** The types that some slice stores: a dispatch of each changes a slice record. */
function storedTypes(): string[] {
  return CATALOGUE.filter((type) => {
    const store = createStore();
    const before = store.getState();
    store.dispatch({ type, payload: [{ key: 'probe', value: 1 }] });
    return store.getState() !== before;
  });
}

/** The type of every action builder the features export. */
const builtTypes = new Set(
  [accountActions, alertsActions, alsoLiveActions, appearanceActions, preferenceActions, listActions, liveActions, centreActions].flatMap(
    (module) =>
      Object.values(module).flatMap((value) =>
        typeof value === 'function' && typeof (value as { type?: unknown }).type === 'string' ? [(value as { type: string }).type] : [],
      ),
  ),
);

describe('action catalogue', () => {
  test('every type is declared once, its text equal to its name, in its group order', () => {
    const all = CATALOGUE;
    expect(new Set(all).size).toBe(all.length);
    for (const type of all) expect((types as Record<string, unknown>)[type]).toBe(type);
    expect(ACCOUNT_TYPES[0]).toBe('MIH_LOGIN');
    expect(AUTH_TYPES).toEqual(['SAVE_TOKEN', 'ZOQ_TOKEN', 'ZOQ_CONFIG_DATA', 'ZOQ_SAVE_AUTH_DETAIL']);
    expect(MATCH_TYPES.at(-1)).toBe('MIH_COMPLETED_FAILED');
  });

  test('every type a slice stores has a builder, or is marked as dispatched by nothing', () => {
    const stored = storedTypes();
    expect(stored.length).toBeGreaterThan(0);
    const unbuilt = stored.filter((type) => !builtTypes.has(type));
    expect(unbuilt.filter((type) => !(DISPATCHED_BY_NOTHING as readonly string[]).includes(type))).toEqual([]);
    // A type marked so has no builder: the mark would hide a forgotten one.
    expect(DISPATCHED_BY_NOTHING.filter((type) => builtTypes.has(type))).toEqual([]);
  });

  test('a builder carries its payload uncopied, and no argument gives no payload member', () => {
    const payload = { deep: { list: [1, 2] } };
    const action = matchResponse(payload);
    expect(action).toEqual({ type: 'MIH_RESPONSE_MATCH', payload });
    expect(action.payload).toBe(payload);
    expect('payload' in CompletedResponse()).toBe(false);
    expect('payload' in CompletedResponse(undefined)).toBe(true);
    expect(actionBuilder('ZOQ_TOKEN')(null)).toEqual({ type: 'ZOQ_TOKEN', payload: null });
  });
});

describe('transitions', () => {
  test.each(['MIH_LIVE_MATCH', 'ZOQ_TOKEN', 'MIH_UPDATE_PHOTO', 'NOT_IN_THE_CATALOGUE', 'MIH_HOME', 'MIH_MATCH_CENTRE'])(
    '%s leaves every slice the very same record',
    (type) => {
      const store = createStore();
      const before = store.getState();
      store.dispatch({ type, payload: { anything: 1 } });
      const after = store.getState();
      expect(after.userReducer).toBe(before.userReducer);
      expect(after.authReducer).toBe(before.authReducer);
      expect(after.matchReducer).toBe(before.matchReducer);
    },
  );

  test('a handled type replaces its one field and copies the rest in order', () => {
    const store = createStore();
    const list: MatchListData = [];
    store.dispatch(CompletedResponse(list));
    const before = store.getState().matchReducer;
    const userBefore = store.getState().userReducer;
    store.dispatch(matchDetail(null));
    const after = store.getState().matchReducer;
    expect(after).not.toBe(before);
    expect(Object.keys(after)).toEqual(Object.keys(before));
    expect(after.matchCompleted).toBe(list);
    expect(after.matchInformation).toBeNull();
    expect(store.getState().userReducer).toBe(userBefore);
  });

  test('the two response fields are distinct', () => {
    const store = createStore();
    const userReply = { status: 0 };
    const matchReply = { error: 'no matchInfo' };
    const initialMatch = store.getState().matchReducer;
    store.dispatch(mihUserResponse(userReply));
    expect(store.getState().userReducer.response).toBe(userReply);
    expect(store.getState().matchReducer).toBe(initialMatch);
    const user = store.getState().userReducer;
    store.dispatch(matchResponse(matchReply));
    expect(store.getState().matchReducer.response).toBe(matchReply);
    expect(store.getState().userReducer).toBe(user);
  });

  test('CompletedResponse without an argument stores absent', () => {
    const store = createStore();
    store.dispatch(CompletedResponse([]));
    store.dispatch(CompletedResponse());
    expect(store.getState().matchReducer.matchCompleted).toBeUndefined();
  });

  test('UpdatePhto changes nothing', () => {
    const store = createStore();
    const before = store.getState();
    store.dispatch(UpdatePhto({ photo: 'x' }));
    expect(store.getState()).toBe(before);
  });
});

describe('configuration merge', () => {
  const lang = (value: Json | undefined) => ({ key: 'lang', value });

  test('writes in place into the one map, later entries winning, null values still present', () => {
    const store = createStore();
    const map = store.getState().authReducer.configurationData;
    const steps: [unknown, unknown][] = [
      [[lang('hn')], 'hn'],
      [[lang('bh')], 'bh'],
      [[lang('hn'), lang('en')], 'en'],
      [[lang(null)], null],
    ];
    for (const [payload, expected] of steps) {
      const before = store.getState().authReducer;
      store.dispatch(setConfiguration(payload as never));
      const after = store.getState().authReducer;
      expect(after).not.toBe(before);
      expect(after.configurationData).toBe(map);
      expect(map.get('lang')).toBe(expected);
      expect(after.auth).toBeNull();
      expect(after.authPage).toBeNull();
    }
    expect(map.has('lang')).toBe(true);
    expect([...map.keys()]).toEqual(['lang']);
  });

  test('an entry without a value is a present key holding absent', () => {
    const store = createStore();
    store.dispatch(setConfiguration([{ key: 'lang' } as never]));
    const map = store.getState().authReducer.configurationData;
    expect(map.has('lang')).toBe(true);
    expect(map.get('lang')).toBeUndefined();
  });

  test.each([
    ['an empty list', []],
    ['a single record', lang('hn')],
    ['null', null],
    ['a text', 'hn'],
    ['absent', undefined],
  ])('%s touches nothing and still gives a new record around the same map', (_, payload) => {
    const store = createStore();
    store.dispatch(setConfiguration([lang('en')]));
    const before = store.getState().authReducer;
    store.dispatch(payload === undefined ? setConfiguration() : setConfiguration(payload as never));
    const after = store.getState().authReducer;
    expect(after).not.toBe(before);
    expect(after.configurationData).toBe(before.configurationData);
    expect([...after.configurationData]).toEqual([['lang', 'en']]);
  });

  test('elements that are not key/value records are skipped without throwing', () => {
    const store = createStore();
    const payload = [null, 'lang', 7, { value: 'hn' }, { key: 3, value: 'hn' }, lang('bh')];
    expect(() => store.dispatch(setConfiguration(payload as never))).not.toThrow();
    expect([...store.getState().authReducer.configurationData]).toEqual([['lang', 'bh']]);
  });
});
