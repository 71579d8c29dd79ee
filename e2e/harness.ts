// What a browser test needs: the app opened in a fresh Chromium context against its own
// local backend, reached through the run's static server and proxy (see globalSetup).

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { silentLogger, startServer, type RunningServer, type ServerOptions } from '../server';
import { findChromium, launchChromium } from './chromium';
import { setProxyTarget } from './webServer';

export { findChromium };
export type { Page };

const REPO = path.resolve(__dirname, '..');
export const SCREENS_DIR = path.join(REPO, 'artifacts', 'screens');

export type { ServerOptions as BackendOptions };
/** The running local backend: `url` is the address the app uses (through the proxy), `clock` its match clock. */
export type Backend = RunningServer;

export const DEFAULT_BACKEND: ServerOptions = { seed: 1, db: ':memory:', port: 0, logger: silentLogger };
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export type OpenAppOptions = {
  /** Options for the local backend, over `DEFAULT_BACKEND` (fixed seed, in-memory accounts). */
  backend?: ServerOptions;
  viewport?: { width: number; height: number };
  /** Path of the app to open, "/" by default. */
  path?: string;
  /** More options of the fresh browser context (permissions, locale, …). */
  context?: BrowserContextOptions;
  /**
   * Install Playwright's clock before the page loads, so a test can move the app's timers on
   * (`page.clock.fastForward`) instead of waiting for them; time still flows as usual.
   */
  clock?: boolean;
};

export type OpenedApp = {
  readonly page: Page;
  readonly context: BrowserContext;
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
  browser = await launchChromium(executablePath);
  return browser;
}

/**
 * Starts a backend, points the proxy at it, opens a fresh browser
 * context (fresh localStorage) on the app and waits for the page to load.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const url = webUrl();
  const backend = await startServer({ ...DEFAULT_BACKEND, publicUrl: `${url}api/`, ...options.backend });
  // The backend names the proxy's address in its replies; the proxy needs its own.
  await setProxyTarget(url, `http://127.0.0.1:${backend.port}/`).catch(async (err: unknown) => {
    await backend.close();
    throw err;
  });

  const context = await (
    await launchBrowser()
  ).newContext({
    ...options.context,
    viewport: options.viewport ?? PHONE_VIEWPORT,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => {
    const where = msg.type() === 'error' && msg.location().url ? ` (${msg.location().url})` : '';
    logs.push(`${msg.type()}: ${msg.text()}${where}`);
  });
  page.on('pageerror', (err) => logs.push(`pageerror: ${err.message}`));

  let closed = false;
  const app: OpenedApp = {
    page,
    context,
    backend,
    url,
    logs,
    async close() {
      if (closed) return;
      closed = true;
      open.delete(app);
      await context.close().catch(() => undefined);
      await backend.close();
    },
  };
  open.add(app);
  if (options.clock) await page.clock.install();
  await page.goto(new URL((options.path ?? '/').replace(/^\//, ''), url).href);
  return app;
}

/**
 * Moves the splash's 2000 ms on with Playwright's clock (opened with `clock: true`) once the
 * tabs are drawn, hidden, behind it, and waits for it to hand over.
 */
export async function skipSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('tab-Home').waitFor({ state: 'attached', timeout: 10_000 });
  await page.clock.fastForward(2000);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Saves `artifacts/screens/<name>.png`. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = path.join(SCREENS_DIR, `${name}.png`);
  // Icon fonts load on first use; a picture taken before they arrive shows empty boxes.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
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
