// Once per browser-test run: find Chromium, start the static server with its proxy, and
// build the web export with the backend under /api/ of whatever origin serves it.

import path from 'node:path';

import { requireTool } from '../testSupport/requiredTool';
import { findChromium, missingChromiumMessage } from './chromium';
import { exportWeb, REPO } from './webExport';
import { API_PREFIX, startWebServer, type WebServer } from './webServer';

export const WEB_DIR = path.join(REPO, 'artifacts', 'web');

type E2EGlobal = typeof globalThis & { __runvelaWebServer?: WebServer };

export default async function globalSetup(): Promise<void> {
  const chromium = requireTool(findChromium(), 'the browser tests', missingChromiumMessage());
  if (!chromium) {
    process.env.RUNVELA_E2E_SKIP = missingChromiumMessage();
    return;
  }

  const server = await startWebServer();
  (globalThis as E2EGlobal).__runvelaWebServer = server;
  try {
    // A path, not an address: the same export works on any origin that serves the backend under it.
    await exportWeb(API_PREFIX, WEB_DIR);
  } catch (err) {
    await server.close();
    throw err;
  }
  server.setRoot(WEB_DIR);

  process.env.RUNVELA_E2E_URL = server.url;
  process.env.RUNVELA_E2E_CHROMIUM = chromium;
}
