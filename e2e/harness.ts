// What a browser test needs: the app opened in a fresh Chromium context against its own
// local backend, reached through the run's static server and proxy (see globalSetup).

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { setProxyTarget } from './webServer';

export { findChromium };
export type { Page };

const REPO = path.resolve(__dirname, '..');
export const SCREENS_DIR = path.join(REPO, 'artifacts', 'screens');

/** Options of the local backend; fixed seed and in-memory database unless a test says otherwise. */
export type BackendOptions = {
  seed?: number;
  startIn?: number;
  ballSeconds?: number;
  atBall?: number;
  match?: string;
  upcomingCount?: number;
  completedCount?: number;
  publicUrl?: string;
  db?: string;
  port?: number;
  [option: string]: unknown;
};

export type Backend = {
  readonly url: string;
  close(): Promise<void>;
  readonly clock?: unknown;
  readonly [member: string]: unknown;
};

type StartServer = (options: BackendOptions) => Promise<Backend>;

export const DEFAULT_BACKEND: BackendOptions = { seed: 1, db: ':memory:', port: 0 };
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export type OpenAppOptions = {
  /** Options for the local backend, over `DEFAULT_BACKEND`; `false` starts none. */
  backend?: BackendOptions | false;
  viewport?: { width: number; height: number };
  /** Path of the app to open, "/" by default. */
  path?: string;
};

export type OpenedApp = {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Null when opened with `backend: false`. */
  readonly backend: Backend;
  /** The app's address: "http://127.0.0.1:<port>/". */
  readonly url: string;
  /** Console lines of the page ("log: …", "warning: …", "error: …") and uncaught page errors ("pageerror: …"). */
  readonly logs: string[];
  close(): Promise<void>;
};

function webUrl(): string {
  const url = process.env.RUNVELA_E2E_URL;
  if (!url) throw new Error('Browser tests run under e2e/jest.config.js: npx jest -c e2e/jest.config.js');
  return url;
}

let browser: Browser | null = null;
const open = new Set<OpenedApp>();

async function launchBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return browser;
  const executablePath = process.env.RUNVELA_E2E_CHROMIUM ?? findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

async function startBackend(options: BackendOptions): Promise<Backend> {
  // Loaded on first use, so files that start no backend never load it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require('../server') as { startServer: StartServer };
  return startServer(options);
}

/**
 * Starts a backend (unless `backend: false`), points the proxy at it, opens a fresh browser
 * context (fresh localStorage) on the app and waits for the page to load.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const url = webUrl();
  let backend: Backend | null = null;
  if (options.backend !== false) {
    backend = await startBackend({ ...DEFAULT_BACKEND, publicUrl: `${url}api/`, ...options.backend });
  }
  await setProxyTarget(url, backend?.url ?? null);

  const context = await (await launchBrowser()).newContext({ viewport: options.viewport ?? PHONE_VIEWPORT });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(`${msg.type()}: ${msg.text()}`));
  page.on('pageerror', (err) => logs.push(`pageerror: ${err.message}`));

  let closed = false;
  const app: OpenedApp = {
    page,
    context,
    backend: backend as Backend,
    url,
    logs,
    async close() {
      if (closed) return;
      closed = true;
      open.delete(app);
      await context.close().catch(() => undefined);
      await backend?.close();
    },
  };
  open.add(app);
  await page.goto(new URL((options.path ?? '/').replace(/^\//, ''), url).href);
  return app;
}

/** Saves `artifacts/screens/<name>.png`. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = path.join(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Closes whatever a test file left open, then the file's browser. */
export async function closeAll(): Promise<void> {
  for (const app of [...open]) await app.close();
  await browser?.close();
  browser = null;
}

// Each test file gets its own browser, closed after its last test.
afterAll(closeAll);
