// The Home tab's live score in a real browser against the local backend: the waiting
// spinner, a replayed match that advances on the 7 s poll, a commentary clip for a four or
// a six, a countdown, and a complete match that stops polling. The app's waits (the splash,
// the poll) are passed on its own clock.

import { createBackend, silentLogger } from '../server';
import { advanceUntil, fetchTimes, recordFetchTimes } from './appClock';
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

const SCORING = /\/fixtures\//;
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
  app = await openApp({ backend: { atBall: 30, ballSeconds: 3600 }, clock: true });
  const opened = app;
  const { page, backend } = opened;
  // Hold the home reply a moment, so the waiting view can be seen.
  await page.route('**/api/home', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await recordFetchTimes(page, SCORING);
  await page.reload();

  await advanceUntil(opened, () => page.getByTestId('live-waiting').isVisible(), 15_000);
  await screenshot(page, 'live-waiting');

  await advanceUntil(opened, () => page.getByTestId('live-document').isVisible(), 15_000);
  expect(await page.getByTestId('live-waiting').count()).toBe(0);
  const before = await scores(page);
  expect(await page.getByTestId('live-team-left').getAttribute('aria-label')).toMatch(
    /, \d+ for \d+, run rate .+, .+ overs$|no score yet$/,
  );
  await screenshot(page, 'live-score');

  backend.clock.setBall(42);
  await advanceUntil(opened, async () => (await scores(page)) !== before, 10_000);
  // On the app's clock, which its poll timer runs on.
  const requests = await fetchTimes(page);
  expect(requests.length).toBeGreaterThanOrEqual(2);
  const gap = requests[1] - requests[0];
  expect(gap).toBeGreaterThanOrEqual(6500);
  expect(gap).toBeLessThan(9500);
});

test('plays the commentary clip of a four or a six', async () => {
  const ball = await boundaryBall(12);
  app = await openApp({ backend: { atBall: ball, ballSeconds: 3600 }, clock: true });
  const opened = app;
  const { page } = opened;
  await page.addInitScript(recordPlays);
  // A language chosen on an earlier run; with none chosen yet no clip plays.
  await page.addInitScript(() => window.localStorage.setItem('userLanguage', 'en'));
  await page.reload();

  await advanceUntil(opened, () => page.getByTestId('live-document').isVisible(), 15_000);
  await advanceUntil(opened, async () => (await plays(page)).some((src) => /score\/en\/(four|six)/.test(src)), 10_000);
  // The theme tune played first, once.
  expect((await plays(page)).filter((src) => /sound\/theme/.test(src))).toHaveLength(1);
});

test('counts down to an upcoming start, second by second', async () => {
  app = await openApp({ backend: { startIn: 3600 }, clock: true });
  const opened = app;
  const { page } = opened;
  const countdown = page.getByTestId('live-countdown');
  await advanceUntil(opened, () => countdown.isVisible(), 15_000);
  const first = await countdown.innerText();
  expect(first.split(/\s+/).slice(0, 2)).toEqual(['00', '00']);
  await advanceUntil(opened, async () => (await countdown.innerText()) !== first, 5_000);
  expect(await page.getByTestId('live-status-venue').innerText()).toContain(', ');
  await screenshot(page, 'live-countdown');
});

test('shows a complete match and stops polling', async () => {
  app = await openApp({ backend: { atBall: 100_000 }, clock: true });
  const { page } = app;
  await recordFetchTimes(page, SCORING);
  await page.reload();

  const result = page.getByTestId('live-status-result');
  await advanceUntil(app, () => result.isVisible(), 15_000);
  expect((await result.innerText()).length).toBeGreaterThan(0);
  await screenshot(page, 'live-complete');
  // 8.5 s of the app's time, past the 7 s at which a live match would be asked again.
  await page.clock.runFor(8_500);
  expect(await fetchTimes(page)).toHaveLength(1);
});
