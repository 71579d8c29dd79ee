// What a browser test needs: the app opened in a fresh Chromium context against its own
// local backend, reached through the run's static server and proxy (see globalSetup), which
// routes each context's requests to its backend by a cookie, so files can run side by side.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { silentLogger, startServer, type RunningServer, type ServerOptions } from '../server';
import { findChromium, launchChromium } from './chromium';
import { backendCookie } from './webServer';

export { findChromium };
export type { Page };

const REPO = path.resolve(__dirname, '..');
export const SCREENS_DIR = path.join(REPO, 'artifacts', 'screens');

export type { ServerOptions as BackendOptions };
/** The running local backend: `url` is the address the app uses (through the proxy), `clock` its match clock. */
export type Backend = RunningServer;

// Alerts offered, as the backend offers them unless told not to (its engine and sender idle:
// a test that watches alerts go out gives its own).
export const DEFAULT_BACKEND: ServerOptions = {
  seed: 1,
  db: ':memory:',
  port: 0,
  logger: silentLogger,
  alerts: { engine: false, sender: false },
};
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
   * The app's clock in the test's hands (Playwright's `clock`, installed before the page
   * loads): time still flows, and `page.clock.runFor` or `fastForward` (`advanceUntil`,
   * `skipSplash`) moves it on past the app's waits instead of waiting for them.
   */
  clock?: boolean;
  /** The appearance kept on the device before the page loads (and again at each reload). */
  appearance?: 'light' | 'dark' | 'system';
  /** Another static server than the run's (one with an export of its own): "http://127.0.0.1:<port>/". */
  webUrl?: string;
};

/** Any backend on 127.0.0.1 that the proxy can route a context to, by its port. */
export type LoopbackBackend = { readonly port: number; close(): Promise<void> };

export type OpenedAppOn<B extends LoopbackBackend> = {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly backend: B;
  /** The app's address: "http://127.0.0.1:<port>/". */
  readonly url: string;
  /** The backend's own address, for the test's requests from Node (the proxy routes only the browser's). */
  readonly directUrl: string;
  /** Sends the page's later `/api/*` requests to another address of 127.0.0.1 (one where nothing listens, say). */
  useBackend(address: string): Promise<void>;
  /** Every request the page has made since it opened, to any address, in order. */
  readonly requests: readonly { readonly method: string; readonly url: string }[];
  /** The page's `/api/*` requests sent and not yet answered or failed. */
  requestsInFlight(): number;
  /** Console lines of the page ("log: …", "warning: …", "error: …") and uncaught page errors ("pageerror: …"). */
  readonly logs: string[];
  close(): Promise<void>;
};

export type OpenedApp = OpenedAppOn<Backend>;

/** The address the browser opens the app at (the static server, with the backend under /api/). */
export function webUrl(): string {
  const url = process.env.RUNVELA_E2E_URL;
  if (!url) throw new Error('Browser tests run under e2e/jest.config.js: npx jest -c e2e/jest.config.js');
  return url;
}

let browser: Browser | null = null;
const open = new Set<OpenedAppOn<LoopbackBackend>>();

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
  const url = options.webUrl ?? webUrl();
  // The backend names the proxy's address in its replies; the proxy reaches it by its port.
  const backend = await startServer({ ...DEFAULT_BACKEND, publicUrl: `${url}api/`, ...options.backend });
  return openAppOn(backend, options);
}

/**
 * As `openApp`, against a backend the test started itself (closed with the app); `backend`
 * of the options means nothing here.
 */
export async function openAppOn<B extends LoopbackBackend>(backend: B, options: OpenAppOptions = {}): Promise<OpenedAppOn<B>> {
  const url = options.webUrl ?? webUrl();
  let context: BrowserContext;
  try {
    context = await (
      await launchBrowser()
    ).newContext({
      ...options.context,
      viewport: options.viewport ?? PHONE_VIEWPORT,
    });
  } catch (err) {
    await backend.close();
    throw err;
  }
  await context.addCookies([backendCookie(url, backend.port)]);
  if (options.clock) await context.clock.install();
  if (options.appearance) await context.addInitScript((choice) => window.localStorage.setItem('appearance', choice), options.appearance);
  const page = await context.newPage();
  if (options.clock) {
    // The browser's HTTP cache counts real time, the app its own clock: moved on ahead, the
    // app would be answered from copies that are fresh in real time (the live document's
    // `max-age=1`) instead of by the backend.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  let inFlight = 0;
  const requests: { method: string; url: string }[] = [];
  const isApi = (request: { url(): string }) => request.url().startsWith(`${url}api/`);
  page.on('request', (request) => {
    requests.push({ method: request.method(), url: request.url() });
    if (isApi(request)) inFlight += 1;
  });
  const ended = (request: { url(): string }) => {
    if (isApi(request)) inFlight -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const logs: string[] = [];
  page.on('console', (msg) => {
    const where = msg.type() === 'error' && msg.location().url ? ` (${msg.location().url})` : '';
    logs.push(`${msg.type()}: ${msg.text()}${where}`);
  });
  page.on('pageerror', (err) => logs.push(`pageerror: ${err.message}`));

  let closed = false;
  const app: OpenedAppOn<B> = {
    page,
    context,
    backend,
    url,
    directUrl: `http://127.0.0.1:${backend.port}/`,
    logs,
    requests,
    async useBackend(address) {
      await context.addCookies([backendCookie(url, Number(new URL(address).port))]);
    },
    requestsInFlight: () => inFlight,
    async close() {
      if (closed) return;
      closed = true;
      open.delete(app);
      await context.close().catch(() => undefined);
      await backend.close();
    },
  };
  open.add(app);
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
