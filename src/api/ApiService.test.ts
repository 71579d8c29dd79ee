/** @jest-environment ./src/api/testing/loopbackEnvironment.js */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { captureLog } from '#/platform/log';
import { createManualClock } from '#/platform/clock';
import { createApiService, REQUEST_TIME_LIMIT_MS, type ApiClient, type FetchLike } from './ApiService';
import { unreachableBaseUrl } from '../../testSupport/freePort';
import { appHeaders, json, nodeFetch, startLoopback, type Loopback, type Reply } from './testing/loopback';

let server: Loopback;
let service: ApiClient;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  server = await startLoopback();
  service = createApiService({
    baseUrl: server.baseUrl,
    defaultLiveUrl: `${server.baseUrl}fixtures/23470/scoring`,
    fetch: nodeFetch(),
  });
  logged = captureLog();
});

afterEach(async () => {
  logged.stop();
  await server.close();
});

const CT: [string, string] = ['Content-Type', 'application/json'];
const noToken: [string, string] = ['authtoken', 'null'];

describe('requests on the wire', () => {
  const record = { user: 'ana', pin: 7, tags: ['a b', { deep: null }] };
  const compact = '{"user":"ana","pin":7,"tags":["a b",{"deep":null}]}';

  it.each<[string, (s: ApiClient) => Promise<unknown>, string, string, [string, string][], string]>([
    ['login', (s) => s.login(record), 'POST', '/login', [CT], compact],
    ['register', (s) => s.register(record), 'POST', '/register', [CT], compact],
    ['forgotPassword', (s) => s.forgotPassword(record), 'POST', '/forgotpassword', [CT], compact],
    ['deviceRegister', (s) => s.deviceRegister('dev-tok', record), 'POST', '/deviceregister', [CT, ['authtoken', 'dev-tok']], compact],
    ['deviceRegister, numeric token', (s) => s.deviceRegister(55, record), 'POST', '/deviceregister', [CT, ['authtoken', '55']], compact],
    ['userProfile before any token', (s) => s.userProfile(record), 'POST', '/profile', [CT, noToken], compact],
    ['updateProfile before any token', (s) => s.updateProfile(record), 'POST', '/profile/update', [noToken, CT], compact],
    ['updateProfilePhoto before any token', (s) => s.updateProfilePhoto(record), 'POST', '/player/photoupdate', [noToken, CT], compact],
    ['login without an argument', (s) => s.login(), 'POST', '/login', [CT], ''],
    [
      'getHomeMatch, ignoring what it is given',
      (s) => (s.getHomeMatch as (x: unknown) => Promise<unknown>)({ a: 1 }),
      'GET',
      '/home',
      [CT],
      '',
    ],
    ['getUpcommingMatch', (s) => s.getUpcommingMatch(), 'GET', '/upcomming', [CT], ''],
    ['getCompletedMatch', (s) => s.getCompletedMatch(), 'GET', '/completed', [CT], ''],
    ['getTeams at the named address', (s) => s.getTeams({ teamsurl: `${server.baseUrl}v2/teams` }), 'GET', '/v2/teams', [CT], ''],
    ['getLiveList at the named address', (s) => s.getLiveList({ liveurl: `${server.baseUrl}live` }), 'GET', '/live', [CT], ''],
    ['getLiveMatch without liveurl', (s) => s.getLiveMatch({}), 'GET', '/fixtures/23470/scoring', [CT], ''],
    [
      'getLiveMatch with liveurl',
      (s) => s.getLiveMatch({ liveurl: `${server.baseUrl}feed/9/scoring?x=1` }),
      'GET',
      '/feed/9/scoring?x=1',
      [CT],
      '',
    ],
  ])('%s', async (_name, send, method, path, headers, body) => {
    await send(service);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(appHeaders(request)).toEqual(headers);
    expect(request.body).toBe(body);
  });

  it('sends the stored token as it stood when each request was built', async () => {
    service.setToken(4096);
    await service.userProfile({});
    const pending = service.updateProfile({});
    service.setToken('later');
    await pending;
    await service.updateProfilePhoto({});
    expect(server.requests.map((r) => appHeaders(r).find(([name]) => name === 'authtoken')?.[1])).toEqual(['4096', '4096', 'later']);
  });

  it('works when an operation is called unbound, as the effect runner does', async () => {
    const { getCompletedMatch, setToken, userProfile } = service;
    setToken('t1');
    await getCompletedMatch();
    await userProfile({});
    expect(server.requests.map((r) => r.path)).toEqual(['/completed', '/profile']);
    expect(appHeaders(server.requests[1])).toEqual([CT, ['authtoken', 't1']]);
  });
});

describe('replies', () => {
  it.each<[string, Reply, unknown]>([
    ['a JSON body with status 500', json({ status: 0, message: 'down' }, 500), { status: 0, message: 'down' }],
    ['a JSON body with status 404', json({ status: '0' }, 404), { status: '0' }],
    ['the text null', { body: 'null' }, null],
    ['an array', { body: '[1,"2"]' }, [1, '2']],
    ['a number', { body: '42' }, 42],
    ['a text', { body: '"ok"' }, 'ok'],
    ['false', { body: 'false' }, false],
  ])('%s is yielded as parsed', async (_name, reply, expected) => {
    server.handle(() => reply);
    await expect(service.getHomeMatch()).resolves.toEqual(expected);
  });

  it.each<[string, Reply]>([
    ['an empty body with status 200', { body: '' }],
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }],
    ['a truncated JSON body', { body: '{"status":1,' }],
  ])('%s is a failure that does not quote the body', async (_name, reply) => {
    server.handle(() => reply);
    await expect(service.getCompletedMatch()).rejects.toThrow(/^The completed reply is not JSON$/);
  });

  it('keeps the members of a reply in the order received', async () => {
    const text = '{"zeta":1,"alpha":{"b":2,"a":3},"mid":[{"y":0,"x":1}]}';
    server.handle(() => ({ body: text }));
    expect(JSON.stringify(await service.getHomeMatch())).toBe(text);
  });

  it('fails on an unreachable port without retrying', async () => {
    const offline = createApiService({ baseUrl: await unreachableBaseUrl(), defaultLiveUrl: '', fetch: nodeFetch() });
    await expect(offline.getHomeMatch()).rejects.toThrow('The home request failed: fetch failed');
    await expect(offline.login({ pin: 1 })).rejects.toThrow('The login request failed: fetch failed');
  });
});

describe('the time limit', () => {
  const never = () => new Promise<Reply>(() => {});

  it.each<[string, (s: ApiClient) => Promise<unknown>, string]>([
    ['getHomeMatch', (s) => s.getHomeMatch(), 'home'],
    ['getLiveMatch', (s) => s.getLiveMatch({ liveurl: `${server.baseUrl}fixtures/1/scoring` }), 'live match'],
    ['getCompletedMatch', (s) => s.getCompletedMatch(), 'completed'],
    ['login', (s) => s.login({ pin: 1 }), 'login'],
    ['userProfile', (s) => s.userProfile({}), 'profile'],
  ])('%s fails like a network error when no reply comes, once', async (_name, send, label) => {
    server.handle(never);
    const limited = createApiService({ baseUrl: server.baseUrl, defaultLiveUrl: '', fetch: nodeFetch(), timeLimitMs: 150 });
    const started = Date.now();
    await expect(send(limited)).rejects.toThrow(`The ${label} request failed: no reply within 0.15 s`);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(server.requests).toHaveLength(1);
  });

  it('covers the body too: headers that come without the rest still fail', async () => {
    const raw = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":1,');
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const { port } = raw.address() as AddressInfo;
    try {
      const limited = createApiService({ baseUrl: `http://127.0.0.1:${port}/`, defaultLiveUrl: '', fetch: nodeFetch(), timeLimitMs: 150 });
      await expect(limited.getHomeMatch()).rejects.toThrow('no reply within 0.15 s');
    } finally {
      raw.closeAllConnections();
      await new Promise<void>((resolve) => raw.close(() => resolve()));
    }
  });

  it('aborts the request it gave up on and arms one timer per request, gone with its reply', async () => {
    const clock = createManualClock();
    const signals: AbortSignal[] = [];
    const pending: ((body: string) => void)[] = [];
    const fetch: FetchLike = (_input, init) => {
      if (init.signal) signals.push(init.signal);
      return new Promise((resolve) => pending.push((body) => resolve({ text: async () => body })));
    };
    const limited = createApiService({ baseUrl: 'http://feed.test/', defaultLiveUrl: '', fetch, timers: clock });
    const answered = limited.getHomeMatch();
    const unanswered = limited.getUpcommingMatch();
    expect(clock.armed()).toBe(2);
    pending[0]('{"status":1}');
    await expect(answered).resolves.toEqual({ status: 1 });
    expect(clock.armed()).toBe(1);
    clock.advance(REQUEST_TIME_LIMIT_MS);
    await expect(unanswered).rejects.toThrow('The upcomming request failed: no reply within 15 s');
    expect(signals.map((signal) => signal.aborted)).toEqual([false, true]);
    expect(clock.armed()).toBe(0);
  });
});

describe('getTeams without an address', () => {
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a record without teamsurl', {}],
    ['a teamsurl that is no text', { teamsurl: 7 }],
  ])('%s fails before any request', async (_name, request) => {
    await expect(service.getTeams(request)).rejects.toThrow('No teams address given');
    expect(server.requests).toHaveLength(0);
  });
});

describe('getLiveMatch addresses that cannot be sent', () => {
  it.each<[string, unknown]>([
    ['a null record', null],
    ['no record', undefined],
    ['an empty liveurl', { liveurl: '' }],
    ['a null liveurl', { liveurl: null }],
    ['the text "null"', { liveurl: 'null' }],
    ['a relative address', { liveurl: '/fixtures/1/scoring' }],
    ['another scheme', { liveurl: 'ftp://127.0.0.1/x' }],
    ['a number', { liveurl: 23470 }],
    ['a scheme without a host', { liveurl: 'http://' }],
  ])('%s fails before any request', async (_name, request) => {
    await expect(service.getLiveMatch(request)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it('names the address it refused', async () => {
    await expect(service.getLiveMatch({ liveurl: null })).rejects.toThrow(
      'The live match address is not an absolute http(s) address: "null"',
    );
  });
});

describe('the auth token', () => {
  it.each<[string, unknown, string | null]>([
    ['a text', 'abc.def', 'abc.def'],
    ['an empty text', '', ''],
    ['an integer', 123456, '123456'],
    ['a fraction', 2.5, '2.5'],
    ['null', null, 'before'],
    ['nothing', undefined, 'before'],
    ['a record', { token: 'x' }, 'before'],
  ])('given %s', (_name, value, expected) => {
    service.setToken('before');
    const set = () => service.setToken(value);
    if (expected === 'before') expect(set).toThrow(TypeError);
    else set();
    expect(service.getToken()).toBe(expected);
  });

  it('starts as null', () => {
    expect(service.getToken()).toBeNull();
  });
});

describe('requests that cannot be built', () => {
  const unwritable = { n: BigInt(1) };

  it('userProfile warns "Profile Error" with the error and sends nothing', async () => {
    await expect(service.userProfile(unwritable)).rejects.toThrow('Do not know how to serialize a BigInt');
    expect(logged.lines).toEqual([{ kind: 'warning', text: 'Profile Error Do not know how to serialize a BigInt' }]);
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, (s: ApiClient) => Promise<unknown>]>([
    ['updateProfile', (s) => s.updateProfile(unwritable)],
    ['login', (s) => s.login(unwritable)],
    ['register, given a function', (s) => s.register(() => 1)],
  ])('%s fails quietly and sends nothing', async (_name, send) => {
    await expect(send(service)).rejects.toThrow();
    expect(logged.lines).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a token that is no header value without quoting it', async () => {
    service.setToken('sec\nret');
    await expect(service.userProfile({})).rejects.toThrow('The auth token cannot be sent as a header');
    expect(logged.texts()).toEqual(['Profile Error The auth token cannot be sent as a header']);
    expect(server.requests).toHaveLength(0);
  });
});
