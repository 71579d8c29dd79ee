/** @jest-environment ./src/api/testing/loopbackEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApiService } from '#/api/ApiService';
import { countingFetch, json, startLoopback, until, type Loopback, type Reply } from '#/api/testing/loopback';
import { captureLog } from '#/platform/log';
import { PushUnavailable, type PushAddress, type PushPermission, type PushPort } from '#/platform/pushTypes';
import { createStore } from '#/store/createStore';
import { type Store } from '#/storeKit/Store';
import { initialAlertsState, type AlertsState } from '#/storeKit/state';
import { ALERTS_KEY, alertsWatcher, keptAlerts } from './alertsWatcher';
import { LoadAlerts, SetAlerts, type AlertsRequest } from './alertsActions';

/**
 * The fake port logs the key it is given, so finding this text in calls shows that the key from
 * the key reply went on to port.address unchanged.
 */
const KEY = 'BOr0dVh5KMRIiIhGzq-UDHbPqGrxeN4lYe2aMJXmtCW_QnpM0wGSeBeHt4eUb5B6CxvbN_u0jX2tOEo7sBu4IYI';
/**
 * Handed out by the default subscribe reply, then looked for in the kept record and in the bodies
 * of later updates and unsubscribes.
 */
const TOKEN = 'a'.repeat(43);
const SUBSCRIPTION = { endpoint: 'https://push.example.com/x', keys: { p256dh: 'p', auth: 'a' } };
const EVERYTHING = initialAlertsState.choices;

/**
 * The member names double as route names: the loopback server looks a reply up by the last part of
 * the request's path.
 */
type Backend = { subscribe: Reply; update: Reply; unsubscribe: Reply };
const OK: Backend = {
  subscribe: json({ status: 1, message: 'Subscribed', data: { token: TOKEN } }),
  update: json({ status: 1, message: 'Alerts updated', data: null }),
  unsubscribe: json({ status: 1, message: 'Unsubscribed', data: null }),
};

let server: Loopback;
let store: Store;
let backend: Backend;
let permission: PushPermission;
let address: () => Promise<PushAddress>;
let log: ReturnType<typeof captureLog>;
/**
 * Emptied in place by beforeEach, because the one port below pushes into this same array for the
 * whole run.
 */
const calls: string[] = [];

/**
 * The port is built once, yet it reads permission and address at each call, so a test can assign
 * either one before it dispatches.
 */
const port: PushPort = {
  texts: { blocked: 'blocked', unsupported: 'unsupported', noPushService: 'no push service', notConfigured: 'not configured' },
  start: () => calls.push('start'),
  permission: async () => {
    calls.push('permission');
    return permission;
  },
  address: async (publicKey) => {
    calls.push(`address ${publicKey}`);
    return address();
  },
  forget: async () => {
    calls.push('forget');
  },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  calls.length = 0;
  // A copy, so that a test replacing one reply leaves OK as it was for the next test.
  backend = { ...OK };
  permission = 'granted';
  address = async () => ({ subscription: SUBSCRIPTION });
  log = captureLog();
  // Each operation by its name, under whichever base the request went to.
  server = await startLoopback((request) => {
    // The greedy match drops everything up to the last slash: both /alerts/key and /push/v2/key
    // become key.
    const route = request.path.replace(/^.*\//, '');
    if (route === 'key') return json({ status: 1, message: 'Alert key', data: { publicKey: KEY } });
    // A path that names no operation gets a failed reply with 404 instead of leaving the request
    // unanswered.
    return backend[route as keyof Backend] ?? json({ status: 0, message: 'Not found' }, 404);
  });
  const service = createApiService({ baseUrl: server.baseUrl, defaultLiveUrl: `${server.baseUrl}x`, fetch: countingFetch().fetch });
  // The wait handed in resolves at once, so a change made while alerts are on does not spend the
  // 400 ms settling time. Creating the store also runs port.start, which is why start heads the
  // recorded calls.
  store = createStore(() => alertsWatcher(service, port, async () => undefined));
});
afterEach(async () => {
  log.stop();
  await server.close();
});

const alerts = (): AlertsState => store.getState().userReducer.alerts;
/**
 * The status alone is not enough: turning off shows 'off' before the storage write, the
 * unsubscribe and the forget have run. The effects still running must also come down to zero.
 */
const settled = () => until(() => alerts().status !== 'asking' && [...store.effects.running().values()].every((n) => n === 0));
/**
 * A request without a body is mapped to null first, since JSON.parse throws on an empty text.
 */
const requests = () => server.requests.map((r) => [r.method, r.path, r.body === '' ? null : JSON.parse(r.body)]);
/**
 * Read back through keptAlerts, so a stored record that says enabled but holds no token would show
 * here as off.
 */
const kept = async () => keptAlerts(await AsyncStorage.getItem(ALERTS_KEY));
const request = (change: Partial<AlertsRequest> = {}): AlertsRequest => ({
  enabled: true,
  choices: EVERYTHING,
  scope: 'featured',
  teams: [],
  alertsUrl: `${server.baseUrl}alerts/`,
  ...change,
});

test('turned on: permission asked first, then the key, the address and the subscription; the token kept', async () => {
  // Nothing is awaited between this dispatch and the first check of calls, so the watcher has to
  // reach port.permission synchronously. A storage read placed ahead of it would fail the test.
  store.dispatch(SetAlerts(request({ scope: 'teams', teams: [4, 12] })));
  // The prompt is asked for inside the tap itself.
  expect(calls).toEqual(['start', 'permission']);
  expect(alerts().status).toBe('asking');
  await settled();
  expect(log.texts()).toEqual([]);
  expect(alerts()).toEqual({ enabled: true, choices: EVERYTHING, scope: 'teams', status: 'on' });
  // The whole list is compared, which also shows that start ran once and that forget was not
  // called.
  expect(calls).toEqual(['start', 'permission', `address ${KEY}`]);
  expect(requests()).toEqual([
    ['GET', '/alerts/key', null],
    ['POST', '/alerts/subscribe', { subscription: SUBSCRIPTION, choices: EVERYTHING, scope: 'teams', teams: [4, 12] }],
  ]);
  expect(await kept()).toEqual({ enabled: true, choices: EVERYTHING, scope: 'teams', token: TOKEN });
});

// Only 'granted' goes on to the key. 'denied' and 'unsupported' have a status of their own, while
// 'dismissed' falls through to plain 'off'.
test.each([
  ['denied', 'blocked'],
  ['dismissed', 'off'],
  ['unsupported', 'unsupported'],
] as const)('permission %s: alerts stay off as %s, and nothing is sent', async (answer, status) => {
  permission = answer;
  store.dispatch(SetAlerts(request()));
  await settled();
  expect(alerts()).toMatchObject({ enabled: false, status });
  expect(requests()).toEqual([]);
});

test('a change while on updates the subscription by its token; a forgotten token subscribes afresh', async () => {
  store.dispatch(SetAlerts(request()));
  await settled();
  const choices = { ...EVERYTHING, boundaries: false };
  store.dispatch(SetAlerts(request({ choices, scope: 'all' })));
  await settled();
  // Turning on made requests 0 and 1 (key, subscribe), so the change is request 2. The teams are
  // sent even when the scope does not use them.
  expect(requests().slice(2)).toEqual([['POST', '/alerts/update', { token: TOKEN, choices, scope: 'all', teams: [] }]]);
  expect(alerts()).toMatchObject({ enabled: true, status: 'on', scope: 'all', choices });

  // A failed update reply is not an error to the watcher: it drops the token and goes through key,
  // address and subscribe in the same run, so alerts end up on.
  backend.update = json({ status: 0, message: 'No such subscription' }, 404);
  store.dispatch(SetAlerts(request({ choices })));
  await settled();
  expect(
    requests()
      .slice(3)
      .map(([, path]) => path),
  ).toEqual(['/alerts/update', '/alerts/key', '/alerts/subscribe']);
  expect(alerts().status).toBe('on');
});

test('turned off: unsubscribed by its token and forgotten on the device', async () => {
  store.dispatch(SetAlerts(request()));
  await settled();
  store.dispatch(SetAlerts(request({ enabled: false })));
  await settled();
  // The token has to be read from storage before the kept record is overwritten with a null one,
  // or there would be nothing to unsubscribe with.
  expect(requests()[2]).toEqual(['POST', '/alerts/unsubscribe', { token: TOKEN }]);
  expect(calls).toContain('forget');
  expect(alerts()).toMatchObject({ enabled: false, status: 'off' });
  expect(await kept()).toMatchObject({ enabled: false, token: null });
});

test('every operation goes under the alerts base that the request names', async () => {
  const alertsUrl = `${server.baseUrl}push/v2/`;
  // The three runs build on each other through the kept token: the first finds none and sends key
  // and subscribe, the second updates with it, the third unsubscribes. That makes four requests.
  for (const change of [{}, { scope: 'all' as const }, { enabled: false }]) {
    store.dispatch(SetAlerts(request({ alertsUrl, ...change })));
    await settled();
  }
  expect(requests().map(([method, path]) => `${method} ${path}`)).toEqual([
    'GET /push/v2/key',
    'POST /push/v2/subscribe',
    'POST /push/v2/update',
    'POST /push/v2/unsubscribe',
  ]);
});

test('without an alerts base nothing is sent and alerts stay off', async () => {
  store.dispatch(SetAlerts(request({ alertsUrl: '' })));
  await settled();
  expect(requests()).toEqual([]);
  expect(alerts()).toMatchObject({ enabled: false, status: 'unreachable' });
  // The failure is neither a PushUnavailable nor a Refused, so it is shown as 'unreachable'. The
  // logged prefix ends in a space of its own, hence the two spaces.
  expect(log.texts()).toEqual(['Alerts Error :  No alerts address given']);
});

test.each([
  [
    'the backend refusing the subscription',
    'refused',
    () => (backend.subscribe = json({ status: 0, message: 'subscription.endpoint must be an https address' }, 400)),
  ],
  ['a reply that is not JSON', 'unreachable', () => (backend.subscribe = { status: 502, body: '<html>', contentType: 'text/html' })],
  [
    'a browser without a push service (a private window)',
    'noPushService',
    () => (address = () => Promise.reject(new PushUnavailable('noPushService', 'Registration failed - push service error'))),
  ],
  [
    'a phone build without its EAS project id',
    'notConfigured',
    () => (address = () => Promise.reject(new PushUnavailable('notConfigured', 'No EAS project id'))),
  ],
] as const)('%s leaves alerts off, and the state says why (%s)', async (_name, status, fault) => {
  // Each fault is a function run here, after beforeEach: the table is built while the tests are
  // being declared, when backend and address are not yet set.
  fault();
  store.dispatch(SetAlerts(request()));
  await settled();
  expect(alerts()).toMatchObject({ enabled: false, status });
  // The failure path writes no record, so this reads the defaults that keptAlerts gives for
  // missing text.
  expect(await kept()).toMatchObject({ enabled: false });
});

test('a backend that cannot be reached leaves alerts off as unreachable', async () => {
  await server.close();
  store.dispatch(SetAlerts(request()));
  await settled();
  expect(alerts()).toMatchObject({ enabled: false, status: 'unreachable' });
});

// A record counts as on only with a text token, since later updates need it. Text that does not
// parse gives the same defaults as no text.
test.each([
  ['nothing kept', null, { enabled: false, status: 'off', scope: 'featured' }],
  [
    'alerts kept on',
    JSON.stringify({ enabled: true, choices: EVERYTHING, scope: 'all', token: TOKEN }),
    { enabled: true, status: 'on', scope: 'all' },
  ],
  ['a record with no token', JSON.stringify({ enabled: true, choices: EVERYTHING, scope: 'all' }), { enabled: false, status: 'off' }],
  ['junk', '{"enabled":', { enabled: false, status: 'off', scope: 'featured' }],
])('loading with %s', async (_name, text, expected) => {
  if (text !== null) await AsyncStorage.setItem(ALERTS_KEY, text);
  store.dispatch(LoadAlerts());
  // Waits for a different object, not different values: with nothing kept, the loaded state can
  // equal the initial one member for member.
  await until(() => alerts() !== initialAlertsState);
  expect(alerts()).toMatchObject(expected);
});
