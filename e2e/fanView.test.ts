// The fan's view of the two real finals in a real browser: the live tab's situation panel
// at the innings break, mid chase and in a super over, and the centre's ball-by-ball
// commentary, which pages in and grows by the new balls only.

import { readCricsheetFile } from '../server/feed/cricsheet';
import type { CricsheetMatch } from '../server/feed/cricsheet';
import { cricsheetFile } from '../testSupport/cricsheet';
import { openApp, screenshot, type OpenedApp } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Situation = {
  line: string;
  batters?: { name: string; runs: number; balls: number }[];
  superOver: number;
  currentRate?: string;
  projected?: number | null;
};
type Scoring = { matchInfo: { situation: Situation | null } };
type Page = { latest: number; lines: { seq: number; text: string }[] };

/** Deliveries before over `overs` of innings `index`, wides and no-balls included. */
function ballsBefore(match: CricsheetMatch, index: number, overs: number): number {
  const count = (o: { deliveries: unknown[] }[]) => o.reduce((s, x) => s + x.deliveries.length, 0);
  return match.innings.slice(0, index).reduce((s, inn) => s + count(inn.overs), 0) + count(match.innings[index].overs.slice(0, overs));
}

async function json<T>(url: string): Promise<T> {
  return (await (await fetch(url)).json()) as T;
}

describe('the fan view of the real finals', () => {
  const t20 = cricsheetFile('1298179.json');
  const odi = cricsheetFile('1144530.json');

  test('the live tab shows the situation at the break, mid chase (within 320 px), mid first innings and at the end', async () => {
    const match = readCricsheetFile(t20);
    app = await openApp({
      backend: { match: t20, ballSeconds: 3600, atBall: ballsBefore(match, 1, 0) },
      viewport: { width: 320, height: 740 },
    });
    const { page, backend } = app;
    const scoringUrl = `${app.directUrl}fixtures/23470/scoring`;
    const line = page.getByTestId('live-situation-line');
    await line.waitFor({ timeout: 20_000 });
    expect(await line.innerText()).toBe('Innings break: England need 138 runs from 120 balls');
    expect(await page.getByTestId('live-situation-batter').count()).toBe(0);

    backend.clock.setBall(ballsBefore(match, 1, 16) + 3);
    const expected = (await json<Scoring>(scoringUrl)).matchInfo.situation as Situation;
    await page.reload();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="live-situation-line"]')?.textContent === text,
      expected.line,
      { timeout: 20_000 },
    );
    const batters = await page.getByTestId('live-situation-batter').allInnerTexts();
    expect(batters.map((b) => b.split('\n')[0].replace(' *', ''))).toEqual(expected.batters?.map((b) => b.name));
    expect(await page.getByTestId('live-situation-over').count()).toBe(1);
    // The panel sits between the teams and the Scorecard button, all of it on screen.
    const [teams, panel, button] = await Promise.all(
      ['live-team-left', 'live-situation', 'live-scorecard'].map((id) => page.getByTestId(id).boundingBox()),
    );
    expect(teams && panel && button).toBeTruthy();
    expect((panel?.y ?? 0) > (teams?.y ?? 0) && (panel?.y ?? 0) < (button?.y ?? 0)).toBe(true);
    expect((panel?.x ?? -1) >= 0 && (panel?.x ?? 0) + (panel?.width ?? 0) <= 320).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    await screenshot(page, 'live-situation-chase-320');

    // Mid first innings: the rate and the score it projects.
    backend.clock.setBall(ballsBefore(match, 0, 10) + 2);
    const first = (await json<Scoring>(scoringUrl)).matchInfo.situation as Situation;
    await page.reload();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="live-situation-line"]')?.textContent === text,
      `Run rate ${first.currentRate} · Projected score ${first.projected}`,
      { timeout: 20_000 },
    );

    // The end: the result above, and the not-out pair's figures in the panel.
    backend.clock.setBall(backend.clock.totalBalls);
    const end = (await json<Scoring>(scoringUrl)).matchInfo.situation as Situation;
    await page.reload();
    await page.getByTestId('live-status-result').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('live-status-result').innerText()).toBe('England won by 5 wickets');
    const figures = await page.getByTestId('live-situation-batter').allInnerTexts();
    expect(figures.map((b) => b.replace(/\s+/g, ' ').replace(' *', ''))).toEqual(
      end.batters?.map((b) => `${b.name} ${b.runs} (${b.balls})`),
    );
    expect(await page.getByTestId('live-situation-line').count()).toBe(0);
  });

  test('during the 2019 super over: its score, target and balls left on the panel and in the centre header', async () => {
    const match = readCricsheetFile(odi);
    app = await openApp({ backend: { match: odi, ballSeconds: 3600, atBall: ballsBefore(match, 3, 0) + 3 } });
    const { page } = app;
    const heading = page.getByTestId('live-situation-heading');
    await heading.waitFor({ timeout: 20_000 });
    expect(await heading.innerText()).toMatch(/^Super over 1 · New Zealand \d+\/\d \(0\.\d ov\)$/);
    expect(await page.getByTestId('live-situation-line').innerText()).toMatch(/^New Zealand need \d+ runs? from \d balls?$/);
    await screenshot(page, 'live-situation-super-over');
    await page.getByRole('button', { name: 'Scorecard' }).click();
    const superOver = page.getByTestId('centre-super-over');
    await superOver.waitFor({ timeout: 15_000 });
    expect(await superOver.innerText()).toMatch(/^Super over 1: England 15\/0 \(1 ov\), New Zealand \d+\/\d \(0\.\d ov\)$/);
    expect(await page.getByTestId('centre-chase').innerText()).toContain('Target 16');
  });

  test('the centre reads the commentary as a log: newest first, older pages on demand, a poll brings only the new ball', async () => {
    const match = readCricsheetFile(odi);
    const ball = ballsBefore(match, 1, 49) + 3;
    app = await openApp({ backend: { match: odi, ballSeconds: 3600, atBall: ball } });
    const { page, backend } = app;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/commentary')) asked.push(new URL(request.url()).search);
    });
    const commentaryUrl = `${app.directUrl}fixtures/23470/centre/commentary`;
    const newest = await json<Page>(commentaryUrl);
    await page.getByRole('button', { name: 'Scorecard' }).click({ timeout: 20_000 });
    const lines = page.getByTestId('centre-commentary-line');
    await lines.first().waitFor({ timeout: 15_000 });
    expect(await lines.first().innerText()).toBe(newest.lines[0].text);
    expect(await page.getByRole('log', { name: 'Commentary' }).count()).toBe(1);
    const before = await lines.count();
    await page.getByRole('button', { name: 'Earlier balls' }).click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="centre-commentary-line"]').length > n, before);

    backend.clock.setBall(ball + 1);
    const next = await json<Page>(`${commentaryUrl}?after=${ball}`);
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="centre-commentary-line"]')?.textContent === text,
      next.lines[0].text,
      { timeout: 12_000 },
    );
    expect(asked[0]).toBe('');
    expect(asked).toContain(`?after=${ball}`);
    expect(asked.filter((q) => q.startsWith('?before='))).toHaveLength(asked.some((q) => q.startsWith('?before=')) ? 1 : 0);
    await screenshot(page, 'match-centre-commentary');
  });
});
