import { BODY_LIMIT_BYTES } from './accountRoutes';
import { openAccountStore } from './accounts';
import type { AccountStore } from './accounts';
import { eachStore, TEST_COST } from './eachStore';
import type { Logger } from './options';
import { startServer } from './server';
import type { RunningServer } from './server';

type Reply = { status: number | string; message?: string; data?: Record<string, unknown> | null };
type Answer = { code: number; body: Reply; retryAfter: string | null };

// High enough that only the tests of the limits meet them.
const NO_LIMIT = { perMinute: 1e9, burst: 1e9 };

async function send(url: string, body: unknown, headers: Record<string, string>): Promise<Answer> {
  const reply = await fetch(url, { method: 'POST', headers, body: typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body) });
  return { code: reply.status, body: (await reply.json()) as Reply, retryAfter: reply.headers.get('retry-after') };
}

eachStore((kind, newDatabase) => {
const lines: string[] = [];
const logger: Logger = { info: (line) => lines.push(line), error: (line) => lines.push(line) };
let store: AccountStore;
let server: RunningServer;

beforeAll(async () => {
  store = await openAccountStore({ db: await newDatabase(), passwordCost: TEST_COST, logger });
  server = await startServer({ port: 0, accounts: store, rateLimit: NO_LIMIT, logger });
});
afterAll(async () => {
  await server.close();
  await store.close();
});

async function post(path: string, body: unknown, token?: string): Promise<{ code: number; body: Reply }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.authtoken = token;
  const { code, body: reply } = await send(`${server.url}${path}`, body, headers);
  return { code, body: reply };
}

let counter = 0;
async function signedInUser(): Promise<{ email: string; password: string; token: string }> {
  counter += 1;
  const email = `fan${counter}@example.com`;
  const password = `long enough ${counter}`;
  expect((await post('register', { name: `Fan ${counter}`, email, password })).body.status).toBe(1);
  const login = await post('login', { email, password });
  expect(login.code).toBe(200);
  return { email, password, token: String(login.body.data?.token) };
}

test('register, log in, read and update the profile with the token, set a photo and a device', async () => {
  const reg = await post('register', { name: ' Asha Rao ', email: 'Asha@Example.com', password: 'correct horse' });
  expect(reg).toMatchObject({ code: 200, body: { status: 1, data: { name: 'Asha Rao', email: 'asha@example.com' } } });
  expect(JSON.stringify(reg.body)).not.toContain('correct horse');

  const login = await post('login', { email: 'asha@example.com', password: 'correct horse' });
  expect(login.body.status).toBe(1);
  const token = login.body.data?.token;
  expect(typeof token).toBe('string');
  expect(String(token)).toMatch(/^[A-Za-z0-9_-]{43}$/);

  expect((await post('profile', {}, String(token))).body).toMatchObject({ status: 1, data: { email: 'asha@example.com' } });
  const updated = await post('profile/update', { name: 'Asha R.', phone: '+91 98765 43210', city: 'Pune' }, String(token));
  expect(updated.body).toMatchObject({ status: 1, data: { name: 'Asha R.', phone: '+91 98765 43210', city: 'Pune' } });
  const photo = await post('player/photoupdate', { photo: 'https://example.com/me.png' }, String(token));
  expect(photo.body).toMatchObject({ status: 1, data: { photo: 'https://example.com/me.png' } });
  expect((await post('deviceregister', { deviceToken: 'device-1', platform: 'android' }, String(token))).body.status).toBe('success');
  expect((await post('deviceregister', '', String(token))).body.status).toBe('success');
});

test.each([
  ['a wrong password', { email: 'fan-x@example.com', password: 'wrong password' }],
  ['an unknown email', { email: 'nobody@example.com', password: 'whatever it is' }],
])('login with %s is a 401 with status 0', async (_, body) => {
  await post('register', { name: 'X', email: 'fan-x@example.com', password: 'right password' });
  expect(await post('login', body)).toMatchObject({ code: 401, body: { status: 0 } });
});

test('registering an email twice is refused', async () => {
  const { email } = await signedInUser();
  expect(await post('register', { name: 'Again', email, password: 'another password' })).toMatchObject({ code: 409, body: { status: 0 } });
});

describe('the token', () => {
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['the text "null"', 'null'],
    ['well-formed but unknown', 'A'.repeat(43)],
    ['malformed', 'not a token'],
  ])('%s gets 401 and status 0 on every signed-in endpoint', async (_, token) => {
    for (const path of ['profile', 'profile/update', 'player/photoupdate', 'deviceregister']) {
      expect(await post(path, { name: 'x', photo: 'https://example.com/x.png' }, token)).toMatchObject({ code: 401, body: { status: 0 } });
    }
  });

  test("one user's token never reads another's profile, and a fresh login gives a new token", async () => {
    const a = await signedInUser();
    const b = await signedInUser();
    expect((await post('profile', {}, a.token)).body.data?.email).toBe(a.email);
    expect((await post('profile', {}, b.token)).body.data?.email).toBe(b.email);
    const again = await post('login', { email: a.email, password: a.password });
    expect(again.body.data?.token).not.toBe(a.token);
  });
});

describe('bad bodies', () => {
  test.each([
    ['malformed JSON', 'login', '{"email": '],
    ['a JSON array', 'login', '[1,2]'],
    ['a JSON text', 'register', '"hello"'],
    ['no body', 'register', ''],
    ['a number for the email', 'login', { email: 42, password: 'x' }],
    ['no password', 'register', { name: 'A', email: 'a@example.com' }],
    ['a short password', 'register', { name: 'A', email: 'short@example.com', password: 'short' }],
    ['an email without @', 'register', { name: 'A', email: 'not-an-email', password: 'long enough' }],
    ['an empty name', 'register', { name: '   ', email: 'empty@example.com', password: 'long enough' }],
    ['a control character in the name', 'register', { name: 'A\u0000B', email: 'ctl@example.com', password: 'long enough' }],
    ['a bad forgot-password email', 'forgotpassword', { email: 'x' }],
  ])('%s is a 400 with status 0 and a message', async (_, path, body) => {
    const reply = await post(path, body);
    expect(reply.code).toBe(400);
    expect(reply.body.status).toBe(0);
    expect(typeof reply.body.message).toBe('string');
  });

  test('an update with nothing to change, or a photo that is no image address, is a 400', async () => {
    const { token } = await signedInUser();
    expect((await post('profile/update', {}, token)).code).toBe(400);
    expect((await post('player/photoupdate', { photo: 'javascript:alert(1)' }, token)).code).toBe(400);
  });

  test('a body over the limit is a 413, with or without a Content-Length', async () => {
    const big = JSON.stringify({ name: 'x'.repeat(BODY_LIMIT_BYTES), email: 'big@example.com', password: 'long enough' });
    expect(await post('register', big)).toMatchObject({ code: 413, body: { status: 0 } });
    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(big));
        controller.close();
      },
    });
    const reply = await fetch(`${server.url}register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(reply.status).toBe(413);
  });
});

describe('SQL injection attempts', () => {
  const attempts = ["' OR '1'='1", "x'); DROP TABLE users; --", '1; DELETE FROM sessions', '" OR ""="'];

  test.each(attempts)('%s in each text field is kept as text or refused, never run', async (attack) => {
    const victim = await signedInUser();
    const { token } = await signedInUser();

    // Fields stored as given come back exactly as sent.
    const reg = await post('register', { name: attack, email: `inj${counter}@example.com`, password: attack.padEnd(8, '!') });
    expect(reg.body).toMatchObject({ status: 1, data: { name: attack } });
    expect((await post('login', { email: `inj${counter}@example.com`, password: attack.padEnd(8, '!') })).body.status).toBe(1);
    expect((await post('profile/update', { name: attack, city: attack }, token)).body).toMatchObject({ data: { name: attack, city: attack } });
    expect((await post('deviceregister', { deviceToken: attack, platform: 'web' }, token)).body.status).toBe('success');

    // Fields with a stricter form refuse it.
    expect((await post('login', { email: attack, password: attack })).code).toBe(400);
    expect((await post('login', { email: `${victim.email}'--`, password: 'x' })).code).toBe(401);
    expect((await post('login', { email: victim.email, password: attack })).code).toBe(401);
    expect((await post('forgotpassword', { email: attack })).code).toBe(400);
    expect((await post('profile/update', { phone: attack }, token)).code).toBe(400);
    expect((await post('player/photoupdate', { photo: attack }, token)).code).toBe(400);
    expect((await post('profile', {}, attack)).code).toBe(401);

    // Nothing else changed: the victim still signs in and reads their own profile.
    const again = await post('login', { email: victim.email, password: victim.password });
    expect(again.body.status).toBe(1);
    expect((await post('profile', {}, String(again.body.data?.token))).body.data?.email).toBe(victim.email);
  });
});

test('forgot password answers the same whether or not the account exists', async () => {
  const { email } = await signedInUser();
  const known = await post('forgotpassword', { email });
  const unknown = await post('forgotpassword', { email: 'never-registered@example.com' });
  expect(known).toEqual(unknown);
  expect(known.body.status).toBe(1);
});

test('no password or token reaches the log', async () => {
  const { password, token } = await signedInUser();
  await post('profile', {}, token);
  await post('login', { email: 'fan-x@example.com', password: 'a wrong one here' });
  const log = lines.join('\n');
  expect(lines.length).toBeGreaterThan(0);
  expect(log).not.toContain(password);
  expect(log).not.toContain(token);
  expect(log).not.toContain('a wrong one here');
});

});
