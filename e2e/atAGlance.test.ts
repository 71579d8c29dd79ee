// The live tab and the centre read at a glance, in Chromium: the web Refresh button covers
// no text at the top or scrolled, the batting side is marked, no rate reads "0.00" before a
// legal ball is behind it, a long over keeps its label's line, and an upcoming match's
// centre shows both XIs, the venue and the start.

import { createBackend, silentLogger } from '../server';
import { cricsheetFile } from '../testSupport/cricsheet';
import { textsUnder, type TextOver } from './drawnBoxes';
import { DEFAULT_BACKEND, openApp, screenshot, skipSplash, type OpenedApp, type Page } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Situation = { stage: string; team: string };

async function situationOf(opened: OpenedApp): Promise<Situation> {
  const doc = (await (await fetch(`${opened.directUrl}fixtures/23470/scoring`)).json()) as { matchInfo: { situation: Situation } };
  return doc.matchInfo.situation;
}

const px = (t: TextOver) =>
  `"${t.text}" x ${Math.round(t.left)}-${Math.round(t.right)} y ${Math.round(t.top)}-${Math.round(t.bottom)} at scroll ${t.scrollTop}`;

describe.each([
  { width: 320, height: 640 },
  { width: 390, height: 740 },
])('the live tab at $width px', (viewport) => {
  test('the Refresh button covers no text, at the top and scrolled to the end', async () => {
    app = await openApp({ clock: true, viewport, backend: { ballSeconds: 3600, atBall: 1 } });
    const { page, backend } = app;
    // Late in the chase, the situation panel and Also live under the match: a page that scrolls.
    backend.clock.setBall(backend.clock.totalBalls - 8);
    await skipSplash(page);
    await page.getByTestId('also-live-card').nth(1).waitFor({ timeout: 15_000 });
    await page.getByTestId('live-refresh').waitFor();
    const scrolls = await page.getByTestId('live-document').evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(scrolls).toBeGreaterThan(100);
    const covered = await page.evaluate(textsUnder, { scroller: 'live-document', target: 'live-refresh', step: 16 });
    await screenshot(page, `live-refresh-${viewport.width}`);
    expect(covered.map(px)).toEqual([]);
  });
});

test('the side batting is marked on its logo, in the first innings and in the chase', async () => {
  app = await openApp({ clock: true, backend: { ballSeconds: 3600, atBall: 40 } });
  const { page, backend } = app;
  await skipSplash(page);
  const marked = async () => {
    const markers = page.getByRole('img', { name: 'Batting', exact: true });
    await markers.first().waitFor({ timeout: 15_000 });
    expect(await markers.count()).toBe(1);
    for (const side of ['left', 'right'] as const) {
      if ((await page.getByTestId(`live-team-${side}`).getByRole('img', { name: 'Batting' }).count()) === 1) {
        return (await page.getByTestId(`live-team-${side}`).getAttribute('aria-label'))?.split(',')[0];
      }
    }
    return undefined;
  };
  const first = await situationOf(app);
  expect(first.stage).toBe('first');
  expect(await marked()).toBe(first.team);
  await screenshot(page, 'live-batting-first');

  backend.clock.setBall(backend.clock.totalBalls - 8);
  const chase = await situationOf(app);
  expect(chase.stage).toBe('chase');
  expect(chase.team).not.toBe(first.team);
  await page.reload();
  await skipSplash(page);
  await page.getByTestId('live-situation-line').filter({ hasText: ' need ' }).waitFor({ timeout: 15_000 });
  expect(await marked()).toBe(chase.team);
});

test('after the 2022 final’s opening no-ball: no rate, economy or strike rate reads 0.00', async () => {
  app = await openApp({ clock: true, backend: { match: cricsheetFile('1298179.json'), ballSeconds: 3600, atBall: 1 } });
  const { page } = app;
  await skipSplash(page);
  // The panel: Pakistan 1/0 from no legal ball.
  const line = page.getByTestId('live-situation-line');
  await line.waitFor({ timeout: 15_000 });
  expect(await line.innerText()).toBe('Run rate –');

  await page.getByRole('button', { name: 'Scorecard' }).click();
  const crease = page.getByTestId('centre-crease');
  await crease.waitFor({ timeout: 15_000 });
  const rows = (await crease.innerText()).split('\n').map((t) => t.trim());
  expect(rows).toEqual(
    expect.arrayContaining(['Babar Azam', '0 (0) SR –', 'Mohammad Rizwan *', '0 (1) SR 0.00', 'Bowling: BA Stokes 0-0-1-0']),
  );
  await page.getByText('Bowler', { exact: true }).waitFor({ timeout: 5_000 });
  expect(await page.getByText('Total 1/0 (0 overs, RR –)', { exact: true }).count()).toBe(1);
  // BA Stokes's row of the bowling card: 0 overs, 1 run, no economy yet.
  const stokes = page.getByLabel(/^BA Stokes, 0 overs, /);
  expect(await stokes.getAttribute('aria-label')).toBe('BA Stokes, 0 overs, 0 maidens, 1 run, 0 wickets, economy –');
  await screenshot(page, 'centre-no-legal-ball');
});

type Centre = { live: { recentOvers: { ovNo: number; balls: unknown[] }[] } | null };

/** The first ball of the default match after which the centre's recent overs hold an over of seven balls or more. */
async function longOverBall(): Promise<{ ball: number; over: number }> {
  const backend = createBackend({ seed: DEFAULT_BACKEND.seed, db: ':memory:', logger: silentLogger, publicUrl: 'http://feed.test/' });
  try {
    for (let ball = 12; ball < backend.clock.totalBalls; ball += 1) {
      backend.clock.setBall(ball);
      const centre = (await (await backend.fetch(new Request('http://feed.test/fixtures/23470/centre'))).json()) as Centre;
      const long = centre.live?.recentOvers.find((o) => o.balls.length >= 7);
      if (long) return { ball, over: long.ovNo };
    }
  } finally {
    backend.close();
  }
  throw new Error('the generated match has no over of seven balls');
}

test('a seven-ball over keeps its label on its line at 320 px, its chips beside it', async () => {
  const { ball, over } = await longOverBall();
  app = await openApp({ clock: true, viewport: { width: 320, height: 640 }, backend: { ballSeconds: 3600, atBall: ball } });
  const { page } = app;
  await skipSplash(page);
  await page.getByRole('button', { name: 'Scorecard' }).click();
  const label = page.getByText(`Over ${over}`, { exact: true });
  await label.waitFor({ timeout: 15_000 });
  // The label and the chips of its over: its line's chips are the one group it shares a parent with.
  const layout = await label.evaluate((el) => {
    let line = el.parentElement;
    while (line && !line.querySelector('[aria-label]')) line = line.parentElement;
    const l = el.getBoundingClientRect();
    const chips = line ? [...line.querySelectorAll('[aria-label] > *')].map((c) => c.getBoundingClientRect()) : [];
    return {
      label: { right: l.right, top: l.top, bottom: l.bottom },
      chips: chips.map((c) => ({ left: c.left, top: c.top, bottom: c.bottom })),
    };
  });
  await screenshot(page, 'centre-long-over-320');
  expect(layout.chips.length).toBeGreaterThanOrEqual(7);
  // Every chip to the right of the label, and the first on the label's line.
  expect(layout.chips.filter((c) => c.left < layout.label.right - 0.5)).toEqual([]);
  const first = layout.chips[0];
  expect((first.top + first.bottom) / 2).toBeGreaterThan(layout.label.top);
  expect((first.top + first.bottom) / 2).toBeLessThan(layout.label.bottom);
});

async function squadsShown(page: Page): Promise<{ team: string; players: string[] }[]> {
  const squads = page.getByTestId('centre-squads');
  await squads.waitFor({ timeout: 15_000 });
  return squads.evaluate((el) =>
    [...el.children].slice(1).map((squad) => {
      const texts = [...squad.children].map((c) => c.textContent ?? '');
      return { team: texts[0], players: (texts[1] ?? '').split(', ') };
    }),
  );
}

test('an upcoming match’s centre shows both XIs under the venue and the start', async () => {
  app = await openApp({ clock: true, backend: { upcomingCount: 2 } });
  const { page } = app;
  await skipSplash(page);
  await page.getByTestId('tab-Upcoming').click();
  const row = page.getByTestId('match-row').filter({ visible: true }).first();
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  const preview = page.getByTestId('centre-preview');
  await preview.waitFor({ timeout: 15_000 });
  expect(await preview.innerText()).toMatch(/^.+, .+\nStarts .+\d{4}/);
  const squads = await squadsShown(page);
  await screenshot(page, 'centre-preview-squads');
  const sides = await page
    .getByTestId('centre-top')
    .evaluate((el) =>
      [...el.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label') ?? '').filter((l) => !l.startsWith('Follow')),
    );
  expect(squads.map((s) => s.team)).toEqual(sides);
  for (const squad of squads) expect(new Set(squad.players).size).toBe(11);
  // Drawn right under the top, on the first screen.
  const box = await page.getByTestId('centre-squads').boundingBox();
  expect((box?.y ?? Infinity) + 100).toBeLessThan(844);
});

test('the featured match’s centre before its start shows both XIs too', async () => {
  app = await openApp({ clock: true, backend: { startIn: 3600 }, path: '/match/23470' });
  const { page } = app;
  await skipSplash(page);
  await page.getByTestId('centre-preview').waitFor({ timeout: 15_000 });
  const squads = await squadsShown(page);
  expect(squads).toHaveLength(2);
  for (const squad of squads) expect(squad.players).toHaveLength(11);
});
