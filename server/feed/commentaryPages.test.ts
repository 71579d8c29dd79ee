/*
 * Counts how often the server serialises commentary pages, to prove that requests for the same
 * page at the same ball share one copy. The clock reads `t`, so match time moves only when a test
 * adds to it or sets the ball. Both tests share one server, so the second begins at the ball and
 * with the kept pages the first left behind.
 */
import { startServer, type RunningServer } from '../server';
import { silentLogger } from '../shared/logger';

type Page = { matchId: number; latest: number; lines: { seq: number }[] };

const START = 1_750_000_000_000;
let t = START;
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, db: ':memory:', now: () => t, atBall: 100, ballSeconds: 8, logger: silentLogger });
});
afterAll(() => server.close());

/** Serialisations of a commentary page while `run` runs. */
async function pagesWritten(run: () => Promise<void>): Promise<number> {
  const stringify = jest.spyOn(JSON, 'stringify');
  try {
    await run();
    // Only an object with both `lines` and `latest` counts, which leaves out the other JSON
    // written in this process meanwhile.
    return stringify.mock.calls.filter(([value]) => typeof value === 'object' && value !== null && 'lines' in value && 'latest' in value)
      .length;
  } finally {
    stringify.mockRestore();
  }
}

const page = async (id: number, query = ''): Promise<Page> =>
  (await (await fetch(`${server.url}fixtures/${id}/centre/commentary${query}`)).json()) as Page;

describe('commentary pages', () => {
  test('each page is written once per ball, however many fans ask for it', async () => {
    const poll = async () => {
      const asked = await Promise.all(
        Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? page(23470) : page(23470, `?after=${server.clock.read().ball - 1}`))),
      );
      const latest = new Set(asked.map((p) => p.latest));
      expect(latest).toEqual(new Set([server.clock.read().ball]));
      for (let i = 0; i < 5; i += 1) await page(23470);
    };
    // Twenty-five requests name two pages, the newest and the one after ball 99, hence two writes.
    expect(await pagesWritten(poll)).toBe(2);
    expect(await pagesWritten(poll)).toBe(0);
    // Eight seconds is one ball here, so both pages are written anew.
    t += 8_000;
    expect(await pagesWritten(poll)).toBe(2);
    // Each match its own pages, up to its own ball.
    expect(await pagesWritten(async () => expect((await page(23471)).matchId).toBe(23471))).toBe(1);
  });

  test('pages of another moment are never served: the clock set back, then forward again', async () => {
    const now = await page(23470);
    server.clock.setBall(10);
    expect((await page(23470)).latest).toBe(10);
    server.clock.setBall(now.latest);
    expect(await page(23470)).toEqual(now);
  });
});
