// The app against a backend that offers its core and nothing more (e2e/bareBackend.ts): no
// live list, no centre, no teams, no alerts, and no member beyond those the app is built to
// read. The live tab, both lists, Setting and the language screen draw what they always
// did, and the app asks for nothing the backend does not offer.

import { findAll, type AxNode, accessibilityTree } from './accessibilityTree';
import { advanceUntil } from './appClock';
import { BARE_COMPLETED, BARE_TEAMS, BARE_UPCOMING, startBareBackend, type BareBackend } from './bareBackend';
import { openAppOn, screenshot, webUrl, type OpenedAppOn, type Page } from './harness';

let app: OpenedAppOn<BareBackend> | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openTab(page: Page, tab: 'Upcoming' | 'Completed' | 'Setting'): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByRole('heading', { name: tab, exact: true }).waitFor({ timeout: 5_000 });
}

const buttonNames = (root: AxNode) => findAll(root, (node) => node.role === 'button').map((node) => node.name);

/** The names of the buttons on show once `ready` holds of them. */
async function buttonsWhen(page: Page, ready: (names: string[]) => boolean): Promise<string[]> {
  const end = Date.now() + 10_000;
  for (;;) {
    const names = buttonNames(await accessibilityTree(page));
    if (ready(names)) return names;
    if (Date.now() > end) throw new Error(`the buttons never got ready: ${names.join(', ')}`);
    await page.waitForTimeout(200);
  }
}

const IMAGE = /^teamimage\?team=(EPE|WMW)$/;

/**
 * The page asked only for the app's own files and, of the backend, only for what it offers;
 * gives what reached the backend ("GET home", …).
 */
function expectOnlyOffered({ url, backend, requests: asked }: OpenedAppOn<BareBackend>): string[] {
  const api = `${url}api/`;
  const offered = (path: string) => ['home', backend.scoringPath, 'upcomming', 'completed'].includes(path) || IMAGE.test(path);
  expect(asked.filter((request) => !request.url.startsWith(url) && !/^(data|blob):/.test(request.url))).toEqual([]);
  const ofBackend = asked.filter((request) => request.url.startsWith(api)).map((request) => request.url.slice(api.length));
  expect(ofBackend.filter((path) => !offered(path))).toEqual([]);
  const reached = backend.requests.map((request) => `${request.method} ${request.url.slice(1)}`);
  expect(reached.filter((line) => !offered(line.replace(/^GET /, '')))).toEqual([]);
  // Every request of the app's own carries its JSON content type; images are plain GETs.
  const own = backend.requests.filter((request) => !request.url.startsWith('/teamimage'));
  expect(own.filter((request) => request.contentType !== 'application/json')).toEqual([]);
  return reached;
}

// The tab in front's rows: the other list tab's screen stays mounted, hidden.
const rows = (page: Page) => page.getByTestId('match-row').filter({ visible: true });

test('against a backend of the core alone the screens and the requests are the core ones', async () => {
  const backend = await startBareBackend(`${webUrl()}api/`);
  app = await openAppOn(backend, { clock: true });
  const { page } = app;

  // The live tab: the tournament, then the status and both sides; nothing else below.
  const right = page.getByTestId('live-team-right');
  await advanceUntil(app, () => right.isVisible(), 20_000);
  const blocks = await page
    .getByTestId('live-document')
    .locator(':scope > div > *')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? (node.textContent ?? '').slice(0, 20)));
  expect(blocks).toEqual(['Harbour Cup', 'live-region']);
  expect(await page.getByTestId('live-status-toss').innerText()).toBe('Eastport Eagles elected to bat');
  const left = await page.getByTestId('live-team-left').innerText();
  for (const line of [BARE_TEAMS.left.team.fullName, '152/6', 'Run Rate : 7.6', 'Over : 20.0']) expect(left).toContain(line);
  for (const line of [BARE_TEAMS.right.team.fullName, '70/1', 'Run Rate : 8.4', 'Over : 8.2'])
    expect(await right.innerText()).toContain(line);
  expect(await page.getByText('Also live').count()).toBe(0);
  expect(await page.getByTestId('live-scorecard').count()).toBe(0);
  await screenshot(page, 'bare-live');

  // The poll: the same address again after 7 s, and the next ball is drawn.
  await advanceUntil(app, async () => (await right.innerText()).includes('71/1'), 10_000);
  expect(await right.innerText()).toContain('Over : 8.3');

  // Both lists, from their entries' members alone.
  await openTab(page, 'Upcoming');
  await rows(page).first().waitFor({ timeout: 15_000 });
  expect(await rows(page).count()).toBe(BARE_UPCOMING.length);
  const upcoming = BARE_UPCOMING[0].scheduleEntry;
  const upcomingText = await rows(page).first().innerText();
  expect(upcomingText).toContain(upcoming.matchDate);
  expect(upcomingText).toContain(`${upcoming.team2.team.fullName}${upcoming.team2.team.abbreviation}`);
  expect(upcomingText).toContain(
    `${upcoming.description},${upcoming.team1.team.fullName} v ${upcoming.team2.team.fullName} |${upcoming.venue.fullName},${upcoming.venue.city}`,
  );
  await openTab(page, 'Completed');
  await rows(page).first().waitFor({ timeout: 15_000 });
  expect(await rows(page).count()).toBe(BARE_COMPLETED.length);
  const completed = BARE_COMPLETED[0].scheduleEntry;
  const completedText = await rows(page).first().innerText();
  for (const part of [completed.matchStatus.text, '(186/7)', '(150/9)']) expect(completedText).toContain(part);

  // Setting: the three rows first, and no row of a service this backend does not offer.
  await openTab(page, 'Setting');
  const names = await buttonsWhen(page, (all) => all.length >= 3);
  expect(names.slice(0, 3)).toEqual(['Commentary Language', 'Share App', 'Rate App']);
  expect(names.filter((name) => /team|alert/i.test(name))).toEqual([]);
  expect(await page.getByText('My teams', { exact: true }).count()).toBe(0);
  expect(await page.getByText('Alerts', { exact: true }).count()).toBe(0);
  await screenshot(page, 'bare-setting');

  // The language screen: nothing chosen on a first run; a choice shows back on Setting.
  await page.getByTestId('setting-language').click();
  await page.getByRole('heading', { name: 'Language', exact: true }).waitFor({ timeout: 5_000 });
  expect(await page.getByTestId('language-check').count()).toBe(0);
  for (const code of ['en', 'hn', 'bh']) await page.getByTestId(`language-${code}`).waitFor();
  await page.getByTestId('language-hn').click();
  await page.getByRole('heading', { name: 'Setting', exact: true }).waitFor({ timeout: 5_000 });
  expect(await page.getByTestId('setting-language-value').innerText()).toBe('Hindi');

  // What was asked: the app's own files, and of the backend only what it offers, each list once.
  const reached = expectOnlyOffered(app);
  const count = (path: string) => reached.filter((line) => line === `GET ${path}`).length;
  expect([count('home'), count('upcomming'), count('completed')]).toEqual([1, 1, 1]);
  expect(count(backend.scoringPath)).toBeGreaterThanOrEqual(2);
  for (const code of ['EPE', 'WMW']) expect(count(`teamimage?team=${code}`)).toBeGreaterThanOrEqual(1);
});

test.each([
  ['/settings/teams', 'This server offers no teams to follow.'],
  ['/settings/alerts', 'This server offers no alerts.'],
])('opened at %s, the app says the backend offers none and asks it for nothing it does not offer', async (path, message) => {
  const backend = await startBareBackend(`${webUrl()}api/`);
  const opened = await openAppOn(backend, { clock: true, path });
  app = opened;
  // Past the splash, which hands over to the tabs and then opens the address over them.
  await advanceUntil(opened, async () => (await opened.page.getByTestId('splash').count()) === 0, 20_000);
  // Long enough for the home reply, the live document and whatever the screen asks after them.
  await advanceUntil(opened, async () => backend.requests.some((request) => request.url === `/${backend.scoringPath}`), 10_000);
  await opened.page.clock.runFor(3_000);
  await opened.page.waitForTimeout(500);
  await opened.page.getByText(message, { exact: true }).waitFor({ timeout: 5_000 });
  expectOnlyOffered(opened);
});
