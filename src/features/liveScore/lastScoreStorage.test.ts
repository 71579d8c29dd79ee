/*
 * Runs the kept-score storage twice over: directly, through `saveLastScore` and `readLastScore`,
 * and then through a store whose workers call the same two functions. The direct tests look at the
 * exact text under `LAST_SCORE_KEY`, at what a damaged value reads back as, and at the log lines.
 * Storage and log capture are shared by the tests, so both are set up afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { until } from '#/api/testing/loopback';
import { captureLog } from '#/platform/log';
import { createStore } from '#/store/createStore';
import { decodeScoringDocument } from './decodeScoringDocument';
import { LAST_SCORE_KEY, readLastScore, saveLastScore } from './lastScoreStorage';
import { rootWatcher } from '#/store/rootWatcher';
import { LastScoreRead, LastScoreSave } from './liveActions';
import { decodedDoc, scoringDoc } from './testing/liveScoreFixtures';

const raw = scoringDoc({ note: 'kept' });
const document = decodedDoc(raw);

let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await AsyncStorage.clear();
  logged = captureLog();
});

afterEach(() => {
  logged.stop();
  jest.restoreAllMocks();
});

test('a kept document reads back with the moment it arrived, a later one replacing it', async () => {
  await expect(readLastScore()).resolves.toBeNull();
  await saveLastScore({ document: decodedDoc(), receivedAt: 1 });
  await saveLastScore({ document, receivedAt: 1_766_000_000_000 });
  await expect(readLastScore()).resolves.toEqual({ document, receivedAt: 1_766_000_000_000 });
  expect(logged.lines).toEqual([]);
});

test('the document is written as the text it came as, and reads back as that text', async () => {
  // Indented text differs from what `JSON.stringify(raw)` gives, so a save that serialised the
  // tree again instead of using `document.text` would fail the exact comparison below.
  const spaced = JSON.stringify(raw, null, 2);
  const decoded = decodeScoringDocument(raw, spaced);
  if (!decoded.ok) throw new Error(decoded.reason);
  await saveLastScore({ document: decoded.value, receivedAt: 5 });
  expect(await AsyncStorage.getItem(LAST_SCORE_KEY)).toBe(`{"document":${spaced},"receivedAt":5}`);
  // Read back, the tree is written out once, compactly: the text the live cycle compares.
  await expect(readLastScore()).resolves.toEqual({ document: { ...decoded.value, text: JSON.stringify(raw) }, receivedAt: 5 });
});

// The values fail at different steps: cut-off text at `JSON.parse`; a missing or textual time, and
// the list, at the `receivedAt` check before any decoding; the others in `decodeScoringDocument`.
// All must end the same way, as null with one log line.
test.each<[string, string]>([
  ['no JSON', '{"document":'],
  ['no document', '{"receivedAt":5}'],
  ['a document without matchInfo', '{"document":{"x":1},"receivedAt":5}'],
  ['a document the decoder refuses', `{"document":${JSON.stringify({ ...raw, innings: [null] })},"receivedAt":5}`],
  ['no time', `{"document":${JSON.stringify(raw)}}`],
  ['a time that is no number', `{"document":${JSON.stringify(raw)},"receivedAt":"today"}`],
  ['a list', '[1,2]'],
])('a kept value with %s is ignored with a log line', async (_, text) => {
  await AsyncStorage.setItem(LAST_SCORE_KEY, text);
  await expect(readLastScore()).resolves.toBeNull();
  expect(logged.lines).toEqual([{ kind: 'plain', text: 'Last score unreadable, ignored' }]);
});

test('storage that fails is a warning, never a failure outward', async () => {
  // Each mock rejects one call only. The later `saveLastScore(null)` never gets as far as
  // `setItem`: `keptScoreOf` returns null and the TypeError thrown for it is caught and logged in
  // the same function.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
  await saveLastScore({ document, receivedAt: 1 });
  await expect(readLastScore()).resolves.toBeNull();
  await saveLastScore(null);
  expect(logged.lines.map((line) => line.text)).toEqual([
    'Last score not kept: quota',
    'Last score not read: locked',
    'Last score not kept: No scoring document to keep',
  ]);
});

test('through the store: a save is written by its worker, a read lands in matchReducer.lastScore', async () => {
  const store = createStore(rootWatcher);
  // Dispatching does not wait for the workers, so the test polls until every running count is zero
  // before it looks at storage or state.
  const idle = () => [...store.effects.running().values()].every((n) => n === 0);
  store.dispatch(LastScoreRead({}));
  await until(idle);
  expect(store.getState().matchReducer.lastScore).toBeNull();
  store.dispatch(LastScoreSave({ document, receivedAt: 42 }));
  await until(idle);
  // The stored document is compared with `raw`, not with the decoded `document`, because only the
  // document's text is written.
  expect(JSON.parse((await AsyncStorage.getItem(LAST_SCORE_KEY)) ?? 'null')).toEqual({ document: raw, receivedAt: 42 });
  store.dispatch(LastScoreRead({}));
  await until(() => store.getState().matchReducer.lastScore !== null);
  expect(store.getState().matchReducer.lastScore).toEqual({ document, receivedAt: 42 });
});
