// What a fan meets on a bad network, in a real browser: the local backend in test mode
// fails requests per path (an HTML error page, an empty or cut-off body, a dropped
// connection, no reply, a slow reply, a junk document) or is not there at all. The app
// never goes blank, keeps the last good score, says what is going on, and recovers by itself.
// The app's retries are waited for on its own clock (`advanceUntil`), not in real time.

import { unreachableBaseUrl } from '../testSupport/freePort';
import { advanceUntil } from './appClock';
import { openApp, screenshot, type OpenedApp, type Page } from './harness';
import type { Fault } from '../server';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SCORING = '/fixtures/23470/scoring';

const LINE = /^Last updated \d\d:\d\d:\d\d · reconnecting…$/;

async function openLive(): Promise<OpenedApp> {
  const opened = await openApp({ backend: { faults: true, atBall: 30, ballSeconds: 3600 }, clock: true });
  await advanceUntil(opened, () => opened.page.getByTestId('live-document').isVisible(), 15_000);
  return opened;
}

const scores = (page: Page) => page.getByTestId('live-region').innerText();
const reconnecting = (page: Page) => page.getByTestId('reconnecting');
const scoreMoved = (page: Page, before: string) => async () => (await scores(page)) !== before;

/** The page is drawn: the tab bar is there and nothing escaped as a page error. */
async function expectNotBlank(opened: OpenedApp): Promise<void> {
  expect(await opened.page.getByTestId('tab-Home').isVisible()).toBe(true);
  expect(await opened.page.getByTestId('screen-error').count()).toBe(0);
  expect(opened.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
}

/** Shows the line while `fault` lasts, with the score kept; then moves on by itself once it is cleared. */
async function survives(fault: Fault, lineWithin: number): Promise<void> {
  app = await openLive();
  const opened = app;
  const { page, backend } = opened;
  const before = await scores(page);
  backend.faults?.set(SCORING, fault);
  // A request that never gets a reply ends at the app's time limit, so the clock moves on past it.
  await advanceUntil(opened, () => reconnecting(page).isVisible(), lineWithin, {
    duringRequests: fault.kind === 'hang' ? 'advance' : 'wait',
  });
  expect(await reconnecting(page).innerText()).toMatch(LINE);
  expect(await scores(page)).toBe(before);
  await expectNotBlank(opened);
  await screenshot(page, `live-fault-${fault.kind}`);

  backend.faults?.clear();
  backend.clock.setBall(42);
  await advanceUntil(opened, async () => (await reconnecting(page).count()) === 0, 20_000);
  await advanceUntil(opened, scoreMoved(page, before), 10_000);
  await expectNotBlank(opened);
}

describe('the live score through faults of the scoring feed', () => {
  test.each<[string, Fault]>([
    ['HTTP 500 with an HTML page', { kind: 'html500' }],
    ['an empty body', { kind: 'empty' }],
    ['truncated JSON', { kind: 'truncated' }],
    ['a reset connection', { kind: 'reset' }],
    ['a junk document', { kind: 'body', text: '{"matchInfo":null,"currentState":null,"innings":null}' }],
    ["another match's finished document", { kind: 'body', text: '{"matchInfo":{"matchState":"C","teams":[{}]}}\n' }],
  ])('%s', async (_name, fault) => {
    await survives(fault, 10_000);
  });

  test('a reply that never comes fails at the time limit', async () => {
    await survives({ kind: 'hang' }, 30_000);
  }, 120_000);

  test('a slow reply is only late: no line, and the score moves on', async () => {
    app = await openLive();
    const { page, backend } = app;
    const before = await scores(page);
    backend.faults?.set(SCORING, { kind: 'slow', ms: 2500 });
    backend.clock.setBall(42);
    await advanceUntil(app, scoreMoved(page, before), 15_000);
    expect(await reconnecting(page).count()).toBe(0);
    await expectNotBlank(app);
  });

  test('a document naming the right teams whose innings are junk is refused: the score stays, with the line', async () => {
    app = await openLive();
    const opened = app;
    const { page, backend, directUrl } = opened;
    const before = await scores(page);
    const doc = (await (await fetch(new URL(SCORING.slice(1), directUrl))).json()) as { innings: { scorecard: Record<string, unknown> }[] };
    for (const inning of doc.innings) inning.scorecard.runs = { junk: true };
    backend.faults?.set(SCORING, { kind: 'body', text: JSON.stringify(doc) });
    await advanceUntil(opened, () => reconnecting(page).isVisible(), 10_000);
    expect(await reconnecting(page).innerText()).toMatch(LINE);
    expect(await scores(page)).toBe(before);
    expect(opened.logs.some((line) => line.includes('Live Match Refused :') && line.includes('scorecard.runs is not a number'))).toBe(true);

    backend.faults?.clear();
    backend.clock.setBall(42);
    await advanceUntil(opened, async () => (await reconnecting(page).count()) === 0, 20_000);
    await advanceUntil(opened, scoreMoved(page, before), 10_000);
    await expectNotBlank(opened);
  });

  test('a lone surrogate in a team code blanks nothing', async () => {
    app = await openLive();
    const { page, backend, directUrl } = app;
    const doc = (await (await fetch(new URL(SCORING.slice(1), directUrl))).json()) as {
      matchInfo: { teams: { team: { abbreviation: string; fullName: string } }[] };
    };
    doc.matchInfo.teams[0].team.abbreviation = '\ud800';
    doc.matchInfo.teams[0].team.fullName = 'Surrogate XI';
    backend.faults?.set(SCORING, { kind: 'body', text: JSON.stringify(doc) });
    await advanceUntil(app, () => page.getByText('Surrogate XI').isVisible(), 12_000);
    await expectNotBlank(app);
  });
});

describe('before the first document', () => {
  test('started before its backend: says so, then shows the score by itself', async () => {
    app = await openApp({ backend: { atBall: 30, ballSeconds: 3600 }, clock: true });
    const { page, backend } = app;
    await app.useBackend(await unreachableBaseUrl());
    await page.reload();
    const unreachable = page.getByText("Can't reach the live score. Retrying…");
    await advanceUntil(app, () => unreachable.isVisible(), 15_000);
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    await expectNotBlank(app);
    await screenshot(page, 'live-unreachable');

    await app.useBackend(`http://127.0.0.1:${backend.port}/`);
    await advanceUntil(app, () => page.getByTestId('live-document').isVisible(), 20_000);
    await expectNotBlank(app);
  });

  test('restarted without a connection: the score from before, with its day, until the first good document', async () => {
    app = await openLive();
    const { page, backend } = app;
    const before = await scores(page);
    // Unreachable at the next start: every request of the live tab dropped.
    backend.faults?.set('/home', { kind: 'reset' });
    backend.faults?.set(SCORING, { kind: 'reset' });
    await page.reload();
    await reconnecting(page).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await reconnecting(page).innerText()).toMatch(/^Last updated \d{1,2} [A-Z][a-z]{2} \d\d:\d\d:\d\d · reconnecting…$/);
    expect(await scores(page)).toBe(before);
    expect(await page.getByText("Can't reach the live score. Retrying…").count()).toBe(0);
    await expectNotBlank(app);
    await screenshot(page, 'live-restored');

    backend.faults?.clear();
    backend.clock.setBall(42);
    await reconnecting(page).waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForFunction((shown) => document.querySelector('[data-testid="live-region"]')?.textContent !== shown, before, {
      timeout: 10_000,
    });
    await expectNotBlank(app);
  });

  test('a failed home request: "Try again" asks at once', async () => {
    app = await openApp({ backend: { faults: true, atBall: 30, ballSeconds: 3600 }, clock: true });
    const { page, backend } = app;
    backend.faults?.set('/home', { kind: 'html500' });
    await page.reload();
    const unreachable = page.getByText("Can't reach the live score. Retrying…");
    await advanceUntil(app, () => unreachable.isVisible(), 15_000);
    backend.faults?.clear();
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 5_000 });
    expect(Date.now() - pressed).toBeLessThan(5_000);
  });
});

describe('controls of the web', () => {
  test('the Refresh button is a button, reached and pressed from the keyboard', async () => {
    app = await openLive();
    const { page } = app;
    const homes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/home')) homes.push(request.url());
    });
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1000);
    expect(homes.length).toBeGreaterThanOrEqual(1);
    await page.getByTestId('live-document').waitFor({ state: 'visible' });
  });

  test('a failed list says so, and "Try again" from the keyboard loads it', async () => {
    app = await openApp({ backend: { faults: true }, clock: true });
    const { page, backend } = app;
    backend.faults?.set('/completed', { kind: 'truncated' });
    await advanceUntil(app, () => page.getByTestId('tab-Home').isVisible(), 15_000);
    await page.getByTestId('tab-Completed').click();
    await page.getByText("Can't load the matches.").waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'list-failed');
    backend.faults?.clear();
    await page.getByRole('button', { name: 'Try again' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('match-row').first().waitFor({ state: 'visible', timeout: 10_000 });
    await expectNotBlank(app);
  });
});
