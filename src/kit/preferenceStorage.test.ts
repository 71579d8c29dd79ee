/*
 * Follows a preference from its action through the store's watcher to AsyncStorage and back, and
 * checks the action builders and setAuthToken beside it. saveData and getData turn failures into
 * warnings instead of rejecting, so the log captured around each test is where a failure shows.
 * Writes started by a dispatch run in the background, so those tests wait for the store's effects
 * to finish before they read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApiService } from '#/api/ApiService';
import { until } from '#/api/testing/loopback';
import { captureLog } from '#/platform/log';
import { createStore } from '#/store/createStore';
import { getData, saveData } from './preferenceStorage';
import { rootWatcher } from '#/store/rootWatcher';
import { setAuthToken } from '#/features/account/setAuthToken';
import { setConfiguration, setPrefence } from '#/features/language/preferenceActions';

let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Most tests here use the same key, "userLanguage", so a value left by one would be read by the
  // next.
  await AsyncStorage.clear();
  logged = captureLog();
});

afterEach(() => {
  logged.stop();
  jest.restoreAllMocks();
});

describe('saveData and getData', () => {
  it('keeps a text that reads back, and a later write wins', async () => {
    await saveData({ key: 'userLanguage', value: 'hn' });
    await saveData({ key: 'userLanguage', value: 'bh' });
    await expect(getData('userLanguage')).resolves.toBe('bh');
    expect(logged.lines).toEqual([]);
  });

  it('gives null for a key never written, without a warning', async () => {
    await expect(getData('userLanguage')).resolves.toBeNull();
    expect(logged.lines).toEqual([]);
  });

  // Each refusal is thrown before setItem is called, which is why no key may exist afterwards. The
  // record is checked first, then the key, then the value, as the arguments are evaluated from
  // left to right.
  it.each<[string, unknown, string]>([
    ['no record', undefined, 'Item Data Set: No preference to keep'],
    ['a null record', null, 'Item Data Set: No preference to keep'],
    ['a null value', { key: 'userLanguage', value: null }, 'Item Data Set: No value to keep'],
    ['no value', { key: 'userLanguage' }, 'Item Data Set: No value to keep'],
    ['a null key', { key: null, value: 'hn' }, 'Item Data Set: No key to keep'],
  ])('%s is a warning, writes nothing and does not fail', async (_name, record, line) => {
    await expect(saveData(record)).resolves.toBeUndefined();
    expect(logged.lines).toEqual([{ kind: 'warning', text: line }]);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });

  it('turns a failed device write into a warning', async () => {
    // Only the next write rejects; the warning then carries the error's message after the "Item
    // Data Set:" label.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveData({ key: 'userLanguage', value: 'en' })).resolves.toBeUndefined();
    expect(logged.texts('warning')).toEqual(['Item Data Set: disk full']);
  });

  it('gives absent on a failed read, with a warning', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage gone'));
    const value = await getData('userLanguage');
    // Undefined marks a failed read, while null means the key was never written, so a caller can
    // tell the two apart.
    expect(value).toBeUndefined();
    expect(logged.lines).toEqual([{ kind: 'warning', text: 'Item Data : storage gone' }]);
  });
});

describe('setAuthToken', () => {
  // The number 12 is kept as the text "12". Null and undefined must leave the earlier token in
  // place and add one warning, hence "kept" as the expected token.
  it.each<[string, unknown, string, string[]]>([
    ['a text', 'tk-9', 'tk-9', []],
    ['a number', 12, '12', []],
    ['null', null, 'kept', ['Item Data Set: No auth token given']],
    ['nothing', undefined, 'kept', ['Item Data Set: No auth token given']],
  ])('given %s', (_name, token, expected, warnings) => {
    const service = createApiService({ baseUrl: 'http://127.0.0.1:1/', defaultLiveUrl: '' });
    // A token set beforehand shows that a refused one neither clears nor replaces it.
    service.setToken('kept');
    setAuthToken(token, service);
    expect(service.getToken()).toBe(expected);
    expect(logged.texts('warning')).toEqual(warnings);
  });
});

describe('the builders', () => {
  it('carry their very payloads', () => {
    const record = { key: 'userLanguage', value: 'hn' };
    const list = [{ key: 'lang', value: 'hn' }];
    expect(setPrefence(record)).toEqual({ type: 'SAVE_TOKEN', payload: record });
    // toEqual would also pass for a copy; toBe asks for the very object that was given.
    expect(setPrefence(record).payload).toBe(record);
    expect(setConfiguration(list).payload).toBe(list);
    expect(setConfiguration(list).type).toBe('ZOQ_CONFIG_DATA');
  });
});

describe('SAVE_TOKEN through the store', () => {
  it('writes in the background and leaves the slices alone', async () => {
    const store = createStore(rootWatcher);
    const before = store.getState();
    store.dispatch(setPrefence({ key: 'userLanguage', value: 'hn' }));
    // The same state object, not merely an equal one: the action changes no slice, so nothing that
    // compares state by reference sees a change.
    expect(store.getState()).toBe(before);
    // The dispatch returns before the write is done; the effects are idle once each running count
    // is back to 0.
    await until(() => [...store.effects.running().values()].every((n) => n === 0));
    await expect(getData('userLanguage')).resolves.toBe('hn');
  });

  it('two picks in a row leave the second on the device', async () => {
    const store = createStore(rootWatcher);
    store.dispatch(setPrefence({ key: 'userLanguage', value: 'hn' }));
    store.dispatch(setPrefence({ key: 'userLanguage', value: 'bh' }));
    await until(() => [...store.effects.running().values()].every((n) => n === 0));
    // A short extra pause, so that a late write of "hn" would have time to land over "bh" and fail
    // the check below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await expect(getData('userLanguage')).resolves.toBe('bh');
  });

  it('a bad record is a warning and the watcher goes on', async () => {
    const store = createStore(rootWatcher);
    // Without a record the payload reaches saveData as undefined, which it reports as a warning;
    // the valid pick that follows shows the watcher still listening.
    store.dispatch(setPrefence());
    store.dispatch(setPrefence({ key: 'userLanguage', value: 'en' }));
    await until(() => logged.lines.length === 1);
    await until(() => [...store.effects.running().values()].every((n) => n === 0));
    expect(logged.texts()).toEqual(['Item Data Set: No preference to keep']);
    await expect(getData('userLanguage')).resolves.toBe('en');
  });
});
