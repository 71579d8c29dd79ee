// Once per browser-test run: find Chromium, start the static server with its proxy, and
// build the web export with the backend address pointing through that proxy.

import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium, missingChromiumMessage } from './chromium';
import { startWebServer, type WebServer } from './webServer';

export const REPO = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(REPO, 'artifacts', 'web');

type E2EGlobal = typeof globalThis & { __runvelaWebServer?: WebServer };

function exportWeb(apiBaseUrl: string): Promise<void> {
  mkdirSync(path.dirname(WEB_DIR), { recursive: true });
  return new Promise((resolve, reject) => {
    // --clear: the backend address is inlined at build time and Metro's cache would keep an old one.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR, '--clear'], {
      cwd: REPO,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform web failed (exit ${code}):\n${output}`));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const message = missingChromiumMessage();
    if (process.env.CI === 'true' || process.env.CI === '1') throw new Error(message);
    process.env.RUNVELA_E2E_SKIP = message;
    process.stderr.write(`\n${message}\nSkipping the browser tests.\n`);
    return;
  }

  const server = await startWebServer();
  (globalThis as E2EGlobal).__runvelaWebServer = server;
  try {
    await exportWeb(`${server.url}api/`);
  } catch (err) {
    await server.close();
    throw err;
  }
  server.setRoot(WEB_DIR);

  process.env.RUNVELA_E2E_URL = server.url;
  process.env.RUNVELA_E2E_CHROMIUM = chromium;
}
