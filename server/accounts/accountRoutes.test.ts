import { BODY_LIMIT_BYTES } from '../shared/jsonBody';
import { openAccountStore } from './accounts';
import type { AccountStore } from './accounts';
import { eachStore } from '../shared/testing/eachStore';
import { TEST_COST } from './testing/testCost';
import type { Logger } from '../shared/logger';
import { startServer } from '../server';
import type { RunningServer } from '../server';

type Reply = { status: number | string; message?: string; data?: Record<string, unknown> | null };
type Answer = { code: number; body: Reply; retryAfter: string | null };

const REAL_TIMERS: Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake'] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

// High enough that only the tests of the limits meet them.
const NO_LIMIT = { perMinute: 1e9, burst: 1e9 };

async function send(url: string, body: unknown, headers: Record<string, string>): Promise<Answer> {
  const reply = await fetch(url, {
    method: 'POST',
    headers,
    body: typeof body === 'string' || body instanceof Blob ? body : JSON.stringify(body),
  });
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
    expect(await post('register', { name: 'Again', email, password: 'another password' })).toMatchObject({
      code: 409,
      body: { status: 0 },
    });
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
        expect(await post(path, { name: 'x', photo: 'https://example.com/x.png' }, token)).toMatchObject({
          code: 401,
          body: { status: 0 },
        });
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

  describe('text that is not UTF-8', () => {
    // A registration body around the raw bytes of one member.
    const body = (member: 'name' | 'email' | 'password', bytes: number[]) => {
      const members = { name: 'Fan', email: `utf${++counter}@example.com`, password: 'long enough' };
      const [before, after] = JSON.stringify({ ...members, [member]: '\u0000' }).split('\\u0000');
      return new Blob([before, new Uint8Array(bytes), after]);
    };
    const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

    test.each([
      ['a name ending in a stray 0xFF ("Bad\\xff")', 'name', [...ascii('Bad'), 0xff]],
      ['an email starting with C3 28 (a lead byte without its continuation)', 'email', [0xc3, 0x28, ...ascii('x@example.com')]],
      ['a password holding a lone surrogate as UTF-8 bytes (ED A0 80)', 'password', [...ascii('long enough'), 0xed, 0xa0, 0x80]],
      ['a name with an overlong "/" in two bytes (C0 AF)', 'name', [0x41, 0xc0, 0xaf]],
      ['a name with an overlong "/" in three bytes (E0 80 AF)', 'name', [0x41, 0xe0, 0x80, 0xaf]],
      ['a name with an overlong "/" in four bytes (F0 80 80 AF)', 'name', [0x41, 0xf0, 0x80, 0x80, 0xaf]],
      ['a name with a code point past U+10FFFF (F4 90 80 80)', 'name', [0x41, 0xf4, 0x90, 0x80, 0x80]],
      ['a name cut inside a sequence (E2 82)', 'name', [0x41, 0xe2, 0x82]],
    ] as const)('%s is a 400 and stores nothing', async (_, member, bytes) => {
      const before = await store.counts();
      const reply = await post('register', body(member, [...bytes]));
      expect(reply).toMatchObject({ code: 400, body: { status: 0 } });
      expect(typeof reply.body.message).toBe('string');
      expect(await store.counts()).toEqual(before);
    });

    test.each([
      ['name', '{"name":"A\\ud800","email":"esc1@example.com","password":"long enough"}'],
      ['password', '{"name":"A","email":"esc2@example.com","password":"long enough\\udc00"}'],
    ])('a lone surrogate as a JSON escape in the %s is refused alike', async (_, text) => {
      expect(await post('register', text)).toMatchObject({ code: 400, body: { status: 0 } });
    });

    test.each([
      [
        'Devanagari',
        'अनुष्का',
        [0xe0, 0xa4, 0x85, 0xe0, 0xa4, 0xa8, 0xe0, 0xa5, 0x81, 0xe0, 0xa4, 0xb7, 0xe0, 0xa5, 0x8d, 0xe0, 0xa4, 0x95, 0xe0, 0xa4, 0xbe],
      ],
      ['an accent and an emoji', 'José 🏏', [0x4a, 0x6f, 0x73, 0xc3, 0xa9, 0x20, 0xf0, 0x9f, 0x8f, 0x8f]],
    ])('a valid multibyte name (%s) is kept as sent', async (_, name, bytes) => {
      const reply = await post('register', body('name', bytes));
      expect(reply).toMatchObject({ code: 200, body: { status: 1, data: { name } } });
    });
  });

  test('past the hashing limit an account request is answered at once with 503 and Retry-After', async () => {
    // A cost of tens of milliseconds (estimated at 335 ms), one hash at a time, a wait of at most
    // one hash: the eight requests all arrive while the first is hashed, even on a busy machine.
    const busyStore = await openAccountStore({
      db: await newDatabase(),
      passwordCost: { N: 2 ** 16, r: 8, p: 1 },
      hashLimit: { inFlight: 1, maxAnswerMs: 700, maxWaiting: 64 },
      logger,
    });
    const busy = await startServer({ port: 0, accounts: busyStore, rateLimit: NO_LIMIT, logger });
    try {
      const order: number[] = [];
      const replies = await Promise.all(
        Array.from({ length: 8 }, async (_, i) => {
          const answer = await send(
            `${busy.url}login`,
            { email: `nobody${i}@example.com`, password: 'whatever it is' },
            {
              'Content-Type': 'application/json',
            },
          );
          order.push(answer.code);
          return answer;
        }),
      );
      const refused = replies.filter((reply) => reply.code === 503);
      expect(refused.length).toBeGreaterThanOrEqual(5);
      for (const reply of refused) {
        expect(reply.body.status).toBe(0);
        expect(typeof reply.body.message).toBe('string');
        expect(Number(reply.retryAfter)).toBeGreaterThanOrEqual(1);
      }
      // The refusals did not wait for the hashes: they came before the first 401.
      expect(order.slice(0, refused.length)).toEqual(refused.map(() => 503));
      expect(replies.filter((reply) => reply.code === 401).length).toBe(8 - refused.length);
      // Once the queue is empty, a login is hashed again.
      expect(
        (await send(`${busy.url}login`, { email: 'later@example.com', password: 'whatever it is' }, { 'Content-Type': 'application/json' }))
          .code,
      ).toBe(401);
    } finally {
      await busy.close();
      await busyStore.close();
    }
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
      expect((await post('profile/update', { name: attack, city: attack }, token)).body).toMatchObject({
        data: { name: attack, city: attack },
      });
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

  test.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;Charset="UTF-8"'])(
    '%s is taken as JSON',
    async (type) => {
      const reply = await send(`${server.url}login`, { email: 'nobody@example.com', password: 'whatever' }, { 'Content-Type': type });
      expect(reply.code).toBe(401);
    },
  );

  test('50 concurrent registrations of one address in mixed case, NFC and NFD give one account', async () => {
    const forms = [
      'Zo\u00EB.Kaur@Example.com',
      'zoe\u0308.kaur@example.com',
      'ZO\u00CB.KAUR@EXAMPLE.COM',
      'Zoe\u0308.Kaur@example.COM',
      'zo\u00EB.kaur@example.com',
    ];
    const before = await store.counts();
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post('register', { name: `Zoë ${i}`, email: forms[i % forms.length], password: 'same password' }),
      ),
    );
    expect(replies.filter((reply) => reply.code === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.code === 409)).toHaveLength(49);
    expect((await store.counts()).users).toBe(before.users + 1);
    const winner = replies.find((reply) => reply.code === 200);
    expect(winner?.body.data?.email).toBe('zo\u00EB.kaur@example.com');
    expect((await post('login', { email: 'ZOE\u0308.kaur@example.com', password: 'same password' })).code).toBe(200);
  });

  describe('attacks', () => {
    let t = 1_800_000_000_000;
    let guarded: RunningServer;
    let victim: { email: string; password: string; token: string };
    // The limits' windows are read from Date: only Date is the test's own, timers stay real.
    const advance = (ms: number) => {
      t += ms;
      jest.setSystemTime(t);
    };
    beforeAll(async () => {
      jest.useFakeTimers({ doNotFake: REAL_TIMERS, now: t });
      // The default limits, a clock of the test's own, and the client address from the header.
      guarded = await startServer({ port: 0, accounts: store, trustProxy: true, now: () => t, logger });
      victim = await signedInUser();
      expect((await post('register', { name: 'José', email: 'jos\u00E9@example.com', password: 'long enough' })).code).toBe(200);
    });
    afterAll(async () => {
      await guarded.close();
      jest.useRealTimers();
    });

    let address = 0;
    const from = (ip = `198.51.100.${++address}`) => ({ 'Content-Type': 'application/json', 'X-Forwarded-For': ip });
    const at = (path: string, body: unknown, headers: Record<string, string>) => send(`${guarded.url}${path}`, body, headers);
    const registration = { name: 'Mallory', email: 'mallory@example.com', password: 'long enough' };
    const wrong = () => ({ email: victim.email, password: 'not the password' });
    const right = () => ({ email: victim.email, password: victim.password });
    const repeat = async (times: number, attempt: () => Promise<Answer>) => {
      let last: Answer | undefined;
      for (let i = 0; i < times; i++) last = await attempt();
      return last as Answer;
    };

    const cases: [name: string, status: number, attack: () => Promise<Answer>][] = [
      ['a text/plain registration from another site', 415, () => at('register', registration, { 'Content-Type': 'text/plain' })],
      ['a text/plain login from another site', 415, () => at('login', right(), { 'Content-Type': 'text/plain;charset=UTF-8' })],
      [
        'a form-encoded login',
        415,
        () => at('login', `email=${victim.email}&password=x`, { 'Content-Type': 'application/x-www-form-urlencoded' }),
      ],
      ['a multipart registration', 415, () => at('register', registration, { 'Content-Type': 'multipart/form-data; boundary=x' })],
      ['a registration with no Content-Type', 415, () => at('register', new Blob([JSON.stringify(registration)]), {})],
      ['JSON in another charset', 415, () => at('register', registration, { 'Content-Type': 'application/json; charset=iso-8859-1' })],
      ['a look-alike type', 415, () => at('register', registration, { 'Content-Type': 'application/jsonx' })],
      [
        'a text/plain profile update',
        415,
        () => at('profile/update', { name: 'Hijacked' }, { 'Content-Type': 'text/plain', authtoken: victim.token }),
      ],
      [
        'a text/plain device registration',
        415,
        () => at('deviceregister', { deviceToken: 'evil' }, { 'Content-Type': 'text/plain', authtoken: victim.token }),
      ],
      [
        'the sixth wrong password from one address',
        429,
        () => {
          const ip = from();
          return repeat(6, () => at('login', wrong(), ip));
        },
      ],
      [
        'the right password after five wrong ones from that address',
        429,
        async () => {
          const ip = from();
          await repeat(5, () => at('login', wrong(), ip));
          return at('login', right(), ip);
        },
      ],
      ['wrong passwords for one address spread over many addresses', 429, () => repeat(6, () => at('login', wrong(), from()))],
      [
        'a flood of forgot-password requests',
        429,
        () => {
          const ip = from();
          return repeat(6, () => at('forgotpassword', { email: `x${address}@example.com` }, ip));
        },
      ],
      [
        'a flood of registrations',
        429,
        () => {
          const ip = from();
          return repeat(6, () => at('register', { name: 'M', email: 'x', password: 'long enough' }, ip));
        },
      ],
      [
        'a name with a lone surrogate',
        400,
        () => at('register', `{"name":"A\\ud800","email":"sur@example.com","password":"long enough"}`, from()),
      ],
      ['a name of two zero-width spaces', 400, () => at('register', { ...registration, name: '\u200B\u200B' }, from())],
      ['a name with a right-to-left override', 400, () => at('register', { ...registration, name: 'evil\u202Egnp.exe' }, from())],
      [
        'a city with a line separator',
        400,
        () => at('profile/update', { city: 'Pune\u2028Mumbai' }, { ...from(), authtoken: victim.token }),
      ],
      ['the NFD form of a taken address', 409, () => at('register', { ...registration, email: 'jose\u0301@example.com' }, from())],
      ['a taken address in capitals', 409, () => at('register', { ...registration, email: victim.email.toUpperCase() }, from())],
    ];

    test.each(cases)('%s: %d, and nothing changes', async (_, status, attack) => {
      const profile = (await post('profile', {}, victim.token)).body.data;
      const before = await store.counts();
      const reply = await attack();
      expect(reply.code).toBe(status);
      expect(reply.body.status).toBe(0);
      expect(typeof reply.body.message).toBe('string');
      if (status === 429) expect(Number(reply.retryAfter)).toBeGreaterThanOrEqual(1);
      if (status === 400) expect(reply.body.message).toMatch(/^(name|city) /);
      expect(await store.counts()).toEqual(before);
      expect((await post('profile', {}, victim.token)).body.data).toEqual(profile);
      advance(60 * 60_000); // every window over before the next case
    });

    test('a limited client is let in again once Retry-After has passed', async () => {
      const ip = from();
      const refused = await repeat(6, () => at('login', wrong(), ip));
      expect(refused.code).toBe(429);
      advance(Number(refused.retryAfter) * 1000);
      expect((await at('login', right(), ip)).code).toBe(200);
    });

    test('without --trust-proxy the header is ignored: every claimed address is the same client', async () => {
      const plain = await startServer({ port: 0, accounts: store, now: () => t, logger });
      try {
        const codes = [];
        for (let i = 0; i < 6; i++) codes.push((await send(`${plain.url}forgotpassword`, { email: `y${i}@example.com` }, from())).code);
        expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
      } finally {
        await plain.close();
      }
    });
  });
});
