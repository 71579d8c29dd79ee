// A new export taken up safely: the page keeps running the version it started with while
// the new one's worker installs and waits, offers "A new version is ready. Reload", and
// after the tap runs the new version's files only. And a browser that registered the old
// alerts-only worker moves to the one worker over the same registration.
// Each test has a static server of its own, so its worker and exports touch no other file's.

import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import { writePrecacheList } from '../scripts/precacheList';
import { appWorkerInCharge, precacheAfterScore, scriptsLoaded, until, workerState } from './appWorker';
import { openApp, screenshot, type OpenedApp } from './harness';
import { REPO } from './webExport';
import { startWebServer, type WebServer } from './webServer';

const WEB_DIR = path.join(REPO, 'artifacts', 'web');
const BUNDLES = '_expo/static/js/web';

let app: OpenedApp | undefined;
let web: WebServer | undefined;
let dirs: string[] = [];

afterEach(async () => {
  await app?.close();
  await web?.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  app = undefined;
  web = undefined;
  dirs = [];
});

function copyOfExport(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'runvela-export-'));
  dirs.push(dir);
  cpSync(WEB_DIR, dir, { recursive: true });
  return dir;
}

const mainBundle = (dir: string) => `/${BUNDLES}/${readdirSync(path.join(dir, BUNDLES)).find((name) => name.startsWith('index-'))}`;

/**
 * The next export as `expo export` would give it after a change: the main bundle's content
 * and so its name differ, the page names the new one, and the worker lists the new files.
 */
function nextExport(): string {
  const dir = copyOfExport();
  const old = mainBundle(dir);
  const body = `${readFileSync(path.join(dir, old), 'utf8')}\n// the next export\n`;
  const renamed = `/${BUNDLES}/index-${createHash('md5').update(body).digest('hex')}.js`;
  writeFileSync(path.join(dir, old), body);
  renameSync(path.join(dir, old), path.join(dir, renamed));
  const page = path.join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(old, renamed));
  cpSync(path.join(REPO, 'public', 'sw.js'), path.join(dir, 'sw.js'));
  writePrecacheList(dir);
  return dir;
}

test('a second export is taken up after the prompt, and no page runs files of both', async () => {
  const first = copyOfExport();
  const second = nextExport();
  web = await startWebServer();
  web.setRoot(first);
  app = await openApp({ webUrl: web.url, backend: { atBall: 30, ballSeconds: 3600 } });
  const { page } = app;
  await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 15_000 });
  const [firstCache] = (await appWorkerInCharge(page)).caches;
  // The worker came, and fetched the files it keeps, only once the first score was in.
  const { scoreIn, precacheFrom } = await precacheAfterScore(page);
  expect(precacheFrom).toBeGreaterThan(scoreIn);

  web.setRoot(second);
  await page.reload();
  // Served by the first version's worker, from its cache, while the second one installs.
  const prompt = page.getByTestId('update-prompt');
  await prompt.waitFor({ state: 'visible', timeout: 30_000 });
  expect(await prompt.innerText()).toMatch(/^A new version is ready\.\s*Reload$/);
  expect((await scriptsLoaded(page)).filter((p) => p.startsWith(`/${BUNDLES}/index-`))).toEqual([mainBundle(first)]);
  const waiting = await workerState(page);
  expect(waiting).toMatchObject({ waiting: true, controlled: '/sw.js' });
  expect(waiting.caches).toHaveLength(2);
  await screenshot(page, 'update-ready');

  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
  const now = await appWorkerInCharge(page);
  expect(now.caches).toHaveLength(1);
  expect(now.caches).not.toContain(firstCache);
  expect((await scriptsLoaded(page)).filter((p) => p.startsWith(`/${BUNDLES}/index-`))).toEqual([mainBundle(second)]);
  await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await prompt.count()).toBe(0);
});

test('a browser with the old alerts-only worker moves to the one worker, in the same registration, with no prompt', async () => {
  web = await startWebServer();
  web.setRoot(copyOfExport());
  // A page of the site where the app does not run, to register the worker as the app did
  // before there was one worker.
  app = await openApp({ webUrl: web.url, backend: { atBall: 30, ballSeconds: 3600 }, path: '/icons/icon-192.png' });
  const { page } = app;
  await page.evaluate(() =>
    navigator.serviceWorker.register('/alerts-sw.js', { scope: '/' }).then(() => navigator.serviceWorker.ready.then(() => undefined)),
  );
  await page.goto(web.url);
  await until(
    async () => (await workerState(page)).controlled === '/alerts-sw.js',
    10_000,
    () => 'the alerts-only worker in control',
  );
  // It serves no files: the page came from the server.
  expect((await workerState(page)).caches).toEqual([]);

  await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 15_000 });
  const moved = await appWorkerInCharge(page);
  expect(moved.waiting).toBe(false);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))).toBe(1);
  expect(await page.getByTestId('update-prompt').count()).toBe(0);
});
