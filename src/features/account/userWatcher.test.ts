/** @jest-environment ./src/api/testing/loopbackEnvironment.js */
import { appHeaders, json, until, type Reply } from '#/api/testing/loopback';
import { initialUserState, type UserState } from '#/storeKit/state';
import { startHarness, type Harness } from '#/store/testing/storeHarness';
import { DeviceRegister, LoginUser, ProfileUser, RegisterUser, UpdatePhto, UpdateProfile, mihUserResponse } from './accountActions';

/**
 * Each test gets its own harness: the tests count requests and log lines from zero and expect no
 * token to be held at the start.
 */
let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.stop();
});

/**
 * Reads the slice afresh on each call. An action that changes nothing leaves the same object in
 * place, which the `toBe(before)` checks below rely on.
 */
const user = () => h.store.getState().userReducer;
/**
 * Takes the header from the request at `index`, in order of arrival. It gives undefined where the
 * header is absent and the text "null" where no token was held.
 */
const authtoken = (index: number) => appHeaders(h.server.requests[index]).find(([name]) => name === 'authtoken')?.[1];

/**
 * The workers finish after `dispatch` has returned, so this waits until the harness is idle. A
 * test that must act while a request is still held dispatches directly and uses `until`.
 */
async function run(action: { type: string; payload?: unknown }): Promise<void> {
  h.store.dispatch(action);
  await h.idle();
}

describe('login', () => {
  it('sets the token before the reply reaches the store, and profile requests carry it', async () => {
    const reply = { status: 1, data: { token: 'tk-81f2', name: 'Ana' } };
    h.server.handle((request) => (request.path === '/login' ? json(reply) : json({ status: 1, data: { name: 'Ana' } })));
    // Records the token at the moment the reply first shows in the store. If the worker put the
    // reply before setting the token, the value caught here would not be "tk-81f2".
    const tokenWhenStored: unknown[] = [];
    h.store.subscribe(() => {
      // The length check keeps the first sighting only, because the subscriber stays on and is
      // called again during the profile requests below.
      if (user().response !== null && tokenWhenStored.length === 0) tokenWhenStored.push(h.service.getToken());
    });

    await run(LoginUser({ email: 'a@b.c', password: 'pw' }));
    expect(h.server.requests[0].body).toBe('{"email":"a@b.c","password":"pw"}');
    expect(tokenWhenStored).toEqual(['tk-81f2']);
    expect(user().response).toEqual(reply);

    // The login was request 0, and each `run` waits for idle, so these two are requests 1 and 2.
    await run(ProfileUser({ id: 1 }));
    await run(UpdateProfile({ id: 1, name: 'Ann' }));
    expect([authtoken(1), authtoken(2)]).toEqual(['tk-81f2', 'tk-81f2']);
    expect(h.log.lines).toEqual([]);
  });

  it('stores a numeric token as its decimal text', async () => {
    // The status is the text "1" here, which counts as success just as the number does. The worker
    // passes 90210 on unchanged, so the client turns it into text.
    h.server.handle(() => json({ status: '1', data: { token: 90210 } }));
    await run(LoginUser({}));
    expect(h.service.getToken()).toBe('90210');
  });

  it('keeps the token when the reply is no success', async () => {
    // A token is set beforehand so that an unwanted overwrite would show.
    h.service.setToken('old');
    const reply = { status: '0', message: 'wrong password' };
    h.server.handle(() => json(reply));
    await run(LoginUser({}));
    expect(user().response).toEqual(reply);
    expect(h.service.getToken()).toBe('old');
    // A refused login is an ordinary reply: the worker skips the token step, stores the reply and
    // has nothing to log.
    expect(h.log.lines).toEqual([]);
  });

  // The rows fail at different steps. Without a `data` member the worker itself throws; with
  // `data: null` that check passes, no token is found in it, and `setToken(undefined)` throws
  // instead. Either way the throw comes before the put, so nothing reaches the store.
  it.each<[string, Reply, string]>([
    ['a success without data', json({ status: 1 }), 'llll The login reply has no data'],
    ['a success whose token is null', json({ status: 1, data: { token: null } }), 'llll No auth token given'],
    ['a success whose data is null', json({ status: 1, data: null }), 'llll No auth token given'],
    ['a null reply', json(null), 'llll The reply is null'],
    ['an HTML page', { status: 500, body: '<html>oops</html>' }, 'llll The login reply is not JSON'],
  ])('%s writes "llll" and the error, dispatches nothing, keeps the token', async (_name, reply, line) => {
    h.service.setToken('old');
    h.server.handle(() => reply);
    const before = user();
    await run(LoginUser({}));
    // Compares identity, not content: even an equal copy of the slice would fail.
    expect(user()).toBe(before);
    expect(h.results).toEqual([]);
    expect(h.service.getToken()).toBe('old');
    expect(h.log.lines).toEqual([{ kind: 'plain', text: line }]);
  });
});

describe('registration', () => {
  // A success and a refusal share one expectation because the registration worker doesn't look at
  // the status.
  it.each<[string, unknown]>([
    ['a success', { status: 1, data: { id: 9 } }],
    ['status 0', { status: 0, message: 'taken' }],
  ])('%s lands whole in regdata', async (_name, reply) => {
    h.server.handle(() => json(reply));
    await run(RegisterUser({ email: 'x' }));
    expect(h.server.requests.map((r) => [r.path, r.body])).toEqual([['/register', '{"email":"x"}']]);
    // Comparing the whole slice also shows that `user` and `response` keep their initial values.
    expect(user()).toEqual({ ...initialUserState, regdata: reply });
  });

  it.each<[string, Reply, string]>([
    ['a null reply', json(null), 'llll The reply is null'],
    ['an empty body', { body: '' }, 'llll The register reply is not JSON'],
  ])('%s writes "llll" and the error', async (_name, reply, line) => {
    h.server.handle(() => reply);
    await run(RegisterUser({}));
    expect(h.results).toEqual([]);
    expect(h.log.texts()).toEqual([line]);
  });
});

describe('device registration', () => {
  // Only the exact text "success" counts here, unlike the other workflows, where 1 and "1" do. A
  // reply that is an object or array is logged as JSON, while a bare text is logged as it is,
  // without quotes.
  it.each<[string, unknown, string]>([
    ['status "success"', { status: 'success', id: 3 }, 'Device Register Successfully {"status":"success","id":3}'],
    ['status 1', { status: 1 }, 'Device Register Failed {"status":1}'],
    ['status "1"', { status: '1' }, 'Device Register Failed {"status":"1"}'],
    ['status "Success"', { status: 'Success' }, 'Device Register Failed {"status":"Success"}'],
    ['no status', { id: 3 }, 'Device Register Failed {"id":3}'],
    ['an array', ['success'], 'Device Register Failed ["success"]'],
    [
      'a reply with a name and a message',
      { status: 'success', name: 'Pixel 8', message: 'Registered' },
      'Device Register Successfully {"status":"success","name":"Pixel 8","message":"Registered"}',
    ],
    ['a text', 'success', 'Device Register Failed success'],
  ])('%s is logged with the reply and stores nothing', async (_name, reply, line) => {
    h.server.handle(() => json(reply));
    const before = user();
    await run(DeviceRegister({ deviceId: 'd-1', platform: 'android' }));
    expect(user()).toBe(before);
    expect(h.results).toEqual([]);
    expect(h.log.lines).toEqual([{ kind: 'plain', text: line }]);
  });

  // The worker reads the token when the action arrives, so the two requests differ: the first goes
  // out with the text "null", the second with the token set in between.
  it('sends the held token as authtoken and the payload as the record', async () => {
    h.server.handle(() => json({ status: 'success' }));
    await run(DeviceRegister({ deviceId: 'd-1' }));
    h.service.setToken('tk-2');
    await run(DeviceRegister({ deviceId: 'd-2' }));
    expect(h.server.requests.map((r) => [r.path, appHeaders(r), r.body])).toEqual([
      [
        '/deviceregister',
        [
          ['Content-Type', 'application/json'],
          ['authtoken', 'null'],
        ],
        '{"deviceId":"d-1"}',
      ],
      [
        '/deviceregister',
        [
          ['Content-Type', 'application/json'],
          ['authtoken', 'tk-2'],
        ],
        '{"deviceId":"d-2"}',
      ],
    ]);
  });

  // This worker's catch is empty, so the failures that give an "llll" line for login and
  // registration leave no trace here.
  it.each<[string, Reply]>([
    ['a null reply', json(null)],
    ['an HTML page', { body: '<p>no</p>' }],
  ])('%s ends without a line', async (_name, reply) => {
    h.server.handle(() => reply);
    await run(DeviceRegister({}));
    expect(h.log.lines).toEqual([]);
  });
});

// Both actions run the same worker body and differ only in the client method it calls, so one set
// of cases serves both.
describe.each<[string, (request: unknown) => { type: string }, string]>([
  ['profile', ProfileUser, '/profile'],
  ['profile update', UpdateProfile, '/profile/update'],
])('%s', (_name, build, path) => {
  // The last column names just the fields that should differ from the initial slice. Status "0"
  // leaves `user` null and puts the whole reply, not its `data`, in `response`.
  it.each<[string, unknown, Partial<UserState>]>([
    ['a success sets user to its data', { status: 1, data: { name: 'Ana' } }, { user: { name: 'Ana' } }],
    ['a success as "1" sets user too', { status: '1', data: { name: 'Bo' } }, { user: { name: 'Bo' } }],
    ['status "0" sets response to the whole reply', { status: '0', message: 'expired' }, { response: { status: '0', message: 'expired' } }],
  ])('%s', async (_case, reply, changed) => {
    h.server.handle(() => json(reply));
    await run(build({ id: 1 }));
    expect(h.server.requests.map((r) => [r.path, r.body])).toEqual([[path, '{"id":1}']]);
    expect(user()).toEqual({ ...initialUserState, ...changed });
  });

  // The two outcomes write separate fields, so a refusal fills `response` and leaves the earlier
  // record in `user`.
  it('keeps user when a later reply is no success', async () => {
    h.server.handle(() => json({ status: 1, data: { name: 'Ana' } }));
    await run(build({}));
    h.server.handle(() => json({ status: 0 }));
    await run(build({}));
    expect(user()).toMatchObject({ user: { name: 'Ana' }, response: { status: 0 } });
  });

  // The truncated body comes with HTTP status 200, so it is the unreadable JSON that makes it
  // fail.
  it.each<[string, Reply]>([
    ['a null reply', json(null)],
    ['an empty body', { body: '' }],
    ['a truncated body', { status: 200, body: '{"status":1,"data":' }],
  ])('%s changes nothing and writes no line', async (_case, reply) => {
    h.server.handle(() => reply);
    const before = user();
    await run(build({}));
    expect(user()).toBe(before);
    expect(h.results).toEqual([]);
    expect(h.log.lines).toEqual([]);
  });
});

describe('the auth token stays out of log lines', () => {
  it('after a login, failures and a device registration log no trace of it', async () => {
    const token = 'tk-5ecret-77';
    // The token comes back in every reply: as the login's own field, inside the device reply, and
    // within HTML pages that cannot be parsed.
    h.server.handle((request) => {
      if (request.path === '/login') return json({ status: 1, data: { token, user: { id: 1 } } });
      if (request.path === '/deviceregister') {
        // The token sits under two key names and, as `echo`, under a key that says nothing about
        // it. The worker passes the held token to `withoutSecrets`, so that one can be found by
        // value. Of the nested `data`, only the device's `id` is left.
        return json({ status: 'success', data: { authtoken: token, device: { accessToken: token, id: 4 }, echo: token } });
      }
      return { body: `<html>${token}</html>` };
    });
    await run(LoginUser({}));
    await run(DeviceRegister({ deviceId: 'd' }));
    await run(ProfileUser({}));
    await run(RegisterUser({}));
    // Four actions give two lines: a successful login logs nothing and the profile worker drops
    // its failure. The registration line must name the problem without quoting the page, which
    // holds the token.
    expect(h.log.texts()).toEqual([
      'Device Register Successfully {"status":"success","data":{"device":{"id":4}}}',
      'llll The register reply is not JSON',
    ]);
  });
});

describe('concurrency', () => {
  it('a profile sent while a login waits carries the token held before it', async () => {
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before any request is sent.
    let releaseLogin: () => void = () => {};
    const loginHeld = new Promise<void>((resolve) => {
      releaseLogin = resolve;
    });
    h.server.handle(async (request) => {
      if (request.path !== '/login') return json({ status: 1, data: {} });
      await loginHeld;
      return json({ status: 1, data: { token: 'fresh' } });
    });
    h.store.dispatch(LoginUser({}));
    // Makes sure the login has arrived first, so the profile is request 1.
    await until(() => h.server.requests.length === 1);
    h.store.dispatch(ProfileUser({}));
    // The profile's empty `data` object is stored as `user`, so a value other than null shows that
    // it finished while the login was still held.
    await until(() => user().user !== null);
    releaseLogin();
    await h.idle();
    expect(authtoken(1)).toBe('null');
    expect(h.service.getToken()).toBe('fresh');
  });

  it('a second login cancels the first, whose token and reply are dropped', async () => {
    let first: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      first = resolve;
    });
    // Counts the logins that arrive, so that only the first one waits for its release.
    let seen = 0;
    h.server.handle(async () => {
      seen += 1;
      if (seen === 1) {
        await firstHeld;
        return json({ status: 1, data: { token: 'first' } });
      }
      return json({ status: 1, data: { token: 'second' } });
    });
    h.store.dispatch(LoginUser({ n: 1 }));
    await until(() => h.server.requests.length === 1);
    // This can reach idle with the first answer still held, because `takeLatest` has cancelled the
    // first worker.
    await run(LoginUser({ n: 2 }));
    first();
    // Waits for the late first answer too; checking earlier would pass even if that answer could
    // still overwrite the token.
    await until(() => h.replies() === 2);
    await h.idle();
    expect(h.service.getToken()).toBe('second');
    expect(h.results).toEqual([mihUserResponse({ status: 1, data: { token: 'second' } })]);
  });
});

// The photo action has a builder, but the account watcher doesn't take its type and no account
// field is written by it.
it('UpdatePhto changes no slice and sends nothing', async () => {
  const before = h.store.getState();
  h.store.dispatch(UpdatePhto({ photo: 'x' }));
  // There is no reply to wait for, so a short pause gives a stray request time to show up.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(h.store.getState()).toBe(before);
  expect([...h.store.effects.running().values()].every((n) => n === 0)).toBe(true);
  expect(h.server.requests).toHaveLength(0);
});
