// `npm start` as a newcomer runs it (no CI set): Expo says nothing of a CI mode, and the page
// it serves loads with no failed request, the splash image behind the page included.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../testSupport/freePort';
import { outsideJest } from '../testSupport/outsideJest';
import { findChromium, launchChromium } from './chromium';
import { REPO } from './webExport';

let start: ChildProcess | undefined;

afterEach(() => {
  // `npm start` and the Expo it starts, by their process group.
  if (start?.pid !== undefined && start.exitCode === null) process.kill(-start.pid, 'SIGTERM');
  start = undefined;
});

test('npm start: no CI-mode line, and the page loads with no failed request', async () => {
  const port = await freePort();
  const env = outsideJest({ TMPDIR: path.join(os.tmpdir(), 'runvela-dev-server'), EXPO_NO_TELEMETRY: '1' });
  delete env.CI;
  mkdirSync(env.TMPDIR as string, { recursive: true });
  let output = '';
  start = spawn('npx', ['tsx', 'scripts/start.ts', '--web-port', String(port), '--port', '0', '--db', ':memory:'], {
    cwd: REPO,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const end = Date.now() + 150_000;
  while (!output.includes('Runvela is running')) {
    if (Date.now() > end || start.exitCode !== null) throw new Error(`npm start did not come up:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  const browser = await launchChromium(process.env.RUNVELA_E2E_CHROMIUM ?? (findChromium() as string));
  try {
    const page = await browser.newPage();
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    page.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${new URL(request.url()).pathname}`));
    const splash = page.waitForResponse((response) => /\/assets\/src\/assets\/images\/splash\./.test(new URL(response.url()).pathname));
    await page.goto(`http://127.0.0.1:${port}/`);
    // The image behind the page is the splash, as the export names it.
    expect([(await splash).status(), (await splash).headers()['content-type']]).toEqual([200, 'image/png']);
    // The dev server builds the bundle on the first request: give it time.
    await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 120_000 });
    expect(failed).toEqual([]);
  } finally {
    await browser.close();
  }
  expect(output).not.toMatch(/CI mode|CI=true/);
}, 300_000);
