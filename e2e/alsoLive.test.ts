// "Also live" in a real browser against the local backend: the other live matches under the
// featured one, one list request a cycle for all of them (counted at the backend), a team
// followed from the match centre putting its match first and staying followed after a
// reload; and a backend without the list, against which the live tab is as before.
// The page's clock is driven by hand (Playwright's page.clock), so no test waits out 7 s.

import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { IncomingMessage } from 'node:http';

import { openApp, screenshot, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

// Every request that reaches a backend of this file, by path (the web server's own carry /api/).
const reached: string[] = [];
const onRequest = (message: unknown) => reached.push((message as { request: IncomingMessage }).request.url ?? '');
beforeAll(() => subscribe('http.server.request.start', onRequest));
afterAll(() => unsubscribe('http.server.request.start', onRequest));

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const count = (path: string | RegExp) => reached.filter((url) => (typeof path === 'string' ? url === path : path.test(url))).length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(probe: () => boolean | Promise<boolean>, what: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await sleep(50);
  }
}

type Entry = { liveEntry: { matchId: number; team1: { team: { id: number; fullName: string } } } };

async function liveList(app: OpenedApp): Promise<Entry[]> {
  return ((await (await fetch(`${app.directUrl}live`)).json()) as { data: Entry[] }).data;
}

const cards = (page: Page) => page.getByTestId('also-live-card');
const cardLabels = async (page: Page) => {
  const all = cards(page);
  const labels: string[] = [];
  for (let i = 0; i < (await all.count()); i += 1) labels.push((await all.nth(i).getAttribute('aria-label')) ?? '');
  return labels;
};

/** Opens the app on a hand-driven clock, past the splash, with the featured match on show; then holds the clock. */
async function openOnClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.reload();
  await pastSplash(page);
}

async function pastSplash(page: Page): Promise<void> {
  await page.clock.runFor(2_500);
  await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 15_000 });
  await holdClock(page);
}

/**
 * Holds the page's clock just ahead of its own time. The clock runs on in real time between
 * reading it and holding it, so on a busy machine a hold 10 ms ahead can already be past:
 * try again further ahead.
 */
async function holdClock(page: Page): Promise<void> {
  for (const ahead of [10, 100, 1_000]) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (!/to the past/.test(String(error))) throw error;
    }
  }
  throw new Error('could not hold the page clock ahead of its own time');
}

/**
 * Moves the page's clock on in small steps, letting the page work between them (a reply's
 * processing waits on the page's own timers too), until `done`; gives the page time taken.
 */
async function stepUntil(page: Page, done: () => boolean, what: string, limit = 9_000): Promise<number> {
  let elapsed = 0;
  while (!done()) {
    if (elapsed >= limit) {
      const seen = reached.filter((u) => u === '/live' || u.startsWith('/fixtures')).join(' ');
      const logs = app?.logs.slice(-8).join(' | ');
      throw new Error(`gave up waiting for ${what} after ${elapsed} ms of page time (${seen}) ${logs}`);
    }
    await page.clock.runFor(250);
    elapsed += 250;
    await sleep(20);
  }
  // The reply reaches the store and arms the next cycle.
  for (let i = 0; i < 4; i += 1) {
    await sleep(40);
    await page.clock.runFor(10);
  }
  return elapsed;
}

/** One cycle: the page time until the next list request. */
const oneCycle = (page: Page, listsBefore: number) => stepUntil(page, () => count('/live') > listsBefore, 'the next list request', 40_000);

test('five live matches: four cards, one list request a cycle for all of them, updated ball by ball', async () => {
  app = await openApp({ backend: { liveCount: 5, atBall: 30, ballSeconds: 3600 } });
  const { page, backend } = app;
  await openOnClock(page);
  await until(async () => (await cards(page).count()) === 4, 'four cards');
  await page.getByText('Also live', { exact: true }).waitFor();
  await screenshot(page, 'also-live');

  const lists = count('/live');
  const others = count(/^\/fixtures\/2347[1-4]\//);
  const second = backend.live.matches()[1];
  const before = await cardLabels(page);
  second.clock.setBall(second.clock.totalBalls - 10);
  const gaps: number[] = [];
  for (let cycle = 1; cycle <= 3; cycle += 1) {
    gaps.push(await oneCycle(page, lists + cycle - 1));
    expect(count('/live') - lists).toBe(cycle);
  }
  // One list a 7 s cycle. A try that fails on the way (a kept-alive connection the test's
  // proxy has just closed) is retried a cycle later, as the live tab retries. The first
  // cycle began before the clock was held.
  const offCycle = (gap: number) => Math.abs(gap - Math.round(gap / 7_000) * 7_000);
  for (const gap of gaps.slice(1)) expect(offCycle(gap)).toBeLessThanOrEqual(500);
  for (const gap of gaps) expect(gap).toBeLessThanOrEqual(14_500);
  // Nothing of the other matches is asked for one by one.
  expect(count(/^\/fixtures\/2347[1-4]\//) - others).toBe(0);
  const after = await cardLabels(page);
  expect(after[0]).not.toBe(before[0]);
  expect(after.slice(1)).toEqual(before.slice(1));

  // Less than a cycle later, nothing more has been asked for.
  await expect(stepUntil(page, () => false, 'nothing', 6_500)).rejects.toThrow('gave up');
  expect(count('/live') - lists).toBe(3);
});

test('a team followed in the centre puts its match first in Also live, starred, and stays followed after a reload', async () => {
  app = await openApp({ backend: { liveCount: 4, atBall: 30, ballSeconds: 3600 } });
  const { page } = app;
  const entries = (await liveList(app)).slice(1);
  const last = entries[entries.length - 1].liveEntry;
  const team = last.team1.team;
  await openOnClock(page);
  await until(async () => (await cards(page).count()) === entries.length, 'a card per other match');
  expect(await cards(page).first().getAttribute('aria-label')).not.toMatch(/^following/);

  await cards(page).last().click();
  const follow = page.getByRole('button', { name: `Follow ${team.fullName}` });
  await follow.waitFor({ timeout: 15_000 });
  expect(await follow.getAttribute('aria-pressed')).toBe('false');
  expect(await follow.innerText()).toBe('Follow');
  await follow.click();
  await until(async () => (await follow.getAttribute('aria-pressed')) === 'true', 'the toggle pressed');
  expect(await follow.innerText()).toBe('Following');
  await screenshot(page, 'also-live-follow');

  await page.getByRole('link', { name: /back/i }).click();
  const lists = count('/live');
  await oneCycle(page, lists);
  const first = cards(page).first();
  expect(await first.getAttribute('aria-label')).toMatch(new RegExp(`^following\\. .*${team.fullName}`));
  expect(await first.getByTestId('also-live-star').count()).toBe(1);
  expect(await page.getByTestId('also-live-star').count()).toBe(1);

  // The held clock would come back held after the reload: a splash mounted after the test's
  // step of 2.5 s would wait on it for ever. Let it run until the splash has handed over.
  await page.clock.resume();
  await page.reload();
  await pastSplash(page);
  await until(async () => (await cards(page).count()) === entries.length, 'the cards again');
  expect(await cards(page).first().getAttribute('aria-label')).toMatch(new RegExp(`^following\\. .*${team.fullName}`));
  expect(await page.evaluate(() => window.localStorage.getItem('followedTeams'))).toBe(JSON.stringify([team.id]));
});

test('against a backend without the list the live tab asks for what it always did, and draws what it always did', async () => {
  app = await openApp({ backend: { liveList: false, atBall: 30, ballSeconds: 3600 } });
  const { page } = app;
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/') && !path.startsWith('/api/teamimage')) asked.push(path);
  });
  await openOnClock(page);
  await page.getByTestId('live-team-right').waitFor();
  for (let cycle = 0; cycle < 2; cycle += 1) {
    const before = asked.length;
    await stepUntil(page, () => asked.length > before, 'the next scoring request', 15_000);
  }
  expect(asked).toEqual(['/api/home', ...Array(3).fill('/api/fixtures/23470/scoring')]);
  expect(await page.getByTestId('also-live').count()).toBe(0);
  expect(await page.getByText('Also live').count()).toBe(0);
  // Top to bottom: the tournament, the status, the two teams, the situation (from the member
  // this backend writes in every scoring document), the Scorecard button, nothing else.
  const blocks = await page
    .getByTestId('live-document')
    .locator(':scope > div > *')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? (node.textContent ?? '').slice(0, 20)));
  expect(blocks).toEqual(['Runvela T20 League', 'live-region', 'live-situation', 'live-scorecard']);
});
