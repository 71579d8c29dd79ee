import { silentLogger } from './shared/logger';
import { startServer, type RunningServer } from './server';

let server: RunningServer;
const SCORING = '/fixtures/23470/scoring';

beforeAll(async () => {
  // Live, so the document is large enough to be sent gzipped to a client that takes it (fetch does).
  server = await startServer({
    port: 0,
    db: ':memory:',
    faults: true,
    atBall: 40,
    logger: silentLogger,
    upcomingCount: 2,
    completedCount: 2,
  });
});
afterAll(() => server.close());
afterEach(() => server.faults?.clear());

const get = (path: string) => fetch(`${server.url}${path.slice(1)}`, { signal: AbortSignal.timeout(3000) });

describe('fault injection in test mode', () => {
  it('answers as usual without a fault, and per path with one', async () => {
    server.faults?.set('/home', { kind: 'html500' });
    const home = await get('/home');
    expect([home.status, (await home.text()).startsWith('<!DOCTYPE html>')]).toEqual([500, true]);
    const scoring = await get(SCORING);
    expect(scoring.status).toBe(200);
    expect(await scoring.json()).toHaveProperty('matchInfo');
    expect(server.faults?.hits('/home')).toBe(1);
  });

  it.each<[string, Parameters<NonNullable<RunningServer['faults']>['set']>[1], (reply: Response) => Promise<void>]>([
    ['an empty body', { kind: 'empty' }, async (r) => expect(await r.text()).toBe('')],
    [
      'truncated JSON',
      { kind: 'truncated' },
      async (r) => {
        const text = await r.text();
        expect(text.startsWith('{"')).toBe(true);
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    ['a body of the test', { kind: 'body', text: '{"matchInfo":null}' }, async (r) => expect(await r.json()).toEqual({ matchInfo: null })],
  ])('%s', async (_name, fault, check) => {
    server.faults?.set(SCORING, fault);
    await check(await get(SCORING));
  });

  it('resets the connection', async () => {
    server.faults?.set(SCORING, { kind: 'reset' });
    await expect(get(SCORING)).rejects.toThrow('fetch failed');
  });

  it('holds a hanging request until the fault is cleared, and answers a slow one late', async () => {
    server.faults?.set(SCORING, { kind: 'hang' });
    let answered = false;
    const held = get(SCORING).then((r) => {
      answered = true;
      return r;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answered).toBe(false);
    server.faults?.clear(SCORING);
    expect((await held).status).toBe(200);

    server.faults?.set(SCORING, { kind: 'slow', ms: 400 });
    const started = Date.now();
    expect((await get(SCORING)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  it('is off unless asked for', async () => {
    const plain = await startServer({ port: 0, db: ':memory:', logger: silentLogger, upcomingCount: 1, completedCount: 1 });
    try {
      expect(plain.faults).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
