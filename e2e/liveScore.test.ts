// The Home tab's live score in a real browser against the local backend: the waiting
// spinner, a replayed match that advances on the 7 s poll, a commentary clip for a four or
// a six, a countdown, and a complete match that stops polling.

import { createBackend, silentLogger } from '../server';
import { DEFAULT_BACKEND, openApp, screenshot, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Doc = {
  currentState: { recentOvers: { ovNo: number; ovBalls: string[] }[] };
};

/** The first ball after `from` whose document's latest ball is a four or a six, in the default backend's match. */
async function boundaryBall(from: number): Promise<number> {
  const backend = createBackend({ seed: DEFAULT_BACKEND.seed, db: ':memory:', logger: silentLogger, publicUrl: 'http://feed.test/' });
  try {
    for (let ball = from; ball < backend.clock.totalBalls; ball += 1) {
      backend.clock.setBall(ball);
      const doc = (await (await backend.fetch(new Request('http://feed.test/fixtures/23470/scoring'))).json()) as Doc;
      const latest = doc.currentState.recentOvers.at(-1);
      const last = latest?.ovBalls.at(-1);
      if (latest && latest.ovNo > 0 && (last === '4' || last === '6')) return ball;
    }
  } finally {
    backend.close();
  }
  throw new Error('the generated match has no four or six');
}

/** Every scoring-document request the page sends, with its time. */
function scoringRequests(page: Page): number[] {
  const times: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/fixtures/')) times.push(Date.now());
  });
  return times;
}

/** Waits until `probe` gives a value that `ok` accepts, and gives that value. */
async function until<T>(probe: () => Promise<T>, ok: (value: T) => boolean, timeout: number): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`gave up waiting; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const scores = (page: Page) => page.getByTestId('live-region').innerText();

/** Records the address of every media element asked to play. */
function recordPlays() {
  const plays: string[] = [];
  (window as unknown as { __plays: string[] }).__plays = plays;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function recordedPlay(this: HTMLMediaElement) {
    plays.push(this.currentSrc || this.src);
    return play.call(this);
  };
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays);

test('spins until the match arrives, then advances on the 7 s poll', async () => {
  app = await openApp({ backend: { atBall: 30, ballSeconds: 3600 } });
  const { page, backend } = app;
  // Hold the home reply a moment, so the waiting view can be seen.
  await page.route('**/api/home', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const requests = scoringRequests(page);
  await page.reload();

  await page.getByTestId('live-waiting').waitFor({ state: 'visible', timeout: 15_000 });
  await screenshot(page, 'live-waiting');

  await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.getByTestId('live-waiting').count()).toBe(0);
  const before = await scores(page);
  expect(await page.getByTestId('live-team-left').getAttribute('aria-label')).toMatch(
    /, \d+ for \d+, run rate .+, .+ overs$|no score yet$/,
  );
  await screenshot(page, 'live-score');

  backend.clock.setBall(42);
  await until(
    () => scores(page),
    (shown) => shown !== before,
    10_000,
  );
  expect(requests.length).toBeGreaterThanOrEqual(2);
  const gap = requests[1] - requests[0];
  expect(gap).toBeGreaterThanOrEqual(6500);
  expect(gap).toBeLessThan(9500);
});

test('plays the commentary clip of a four or a six', async () => {
  const ball = await boundaryBall(12);
  app = await openApp({ backend: { atBall: ball, ballSeconds: 3600 } });
  const { page } = app;
  await page.addInitScript(recordPlays);
  // A language chosen on an earlier run; with none chosen yet no clip plays.
  await page.addInitScript(() => window.localStorage.setItem('userLanguage', 'en'));
  await page.reload();

  await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 15_000 });
  await until(
    () => plays(page),
    (srcs) => srcs.some((src) => /score\/en\/(four|six)/.test(src)),
    10_000,
  );
  // The theme tune played first, once.
  expect((await plays(page)).filter((src) => /sound\/theme/.test(src))).toHaveLength(1);
});

test('counts down to an upcoming start, second by second', async () => {
  app = await openApp({ backend: { startIn: 3600 } });
  const { page } = app;
  const countdown = page.getByTestId('live-countdown');
  await countdown.waitFor({ state: 'visible', timeout: 15_000 });
  const first = await countdown.innerText();
  expect(first.split(/\s+/).slice(0, 2)).toEqual(['00', '00']);
  await until(
    () => countdown.innerText(),
    (shown) => shown !== first,
    5_000,
  );
  expect(await page.getByTestId('live-status-venue').innerText()).toContain(', ');
  await screenshot(page, 'live-countdown');
});

test('shows a complete match and stops polling', async () => {
  app = await openApp({ backend: { atBall: 100_000 } });
  const { page } = app;
  const requests = scoringRequests(page);
  await page.reload();

  const result = page.getByTestId('live-status-result');
  await result.waitFor({ state: 'visible', timeout: 15_000 });
  expect((await result.innerText()).length).toBeGreaterThan(0);
  await screenshot(page, 'live-complete');
  await page.waitForTimeout(8_500);
  expect(requests).toHaveLength(1);
});
