// What the browser benchmarks share: the app exported into a folder of its own, served with
// its /api proxy to a local backend, and a headless Chromium to open it in.

import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium, missingChromiumMessage } from '../e2e/chromium';
import { exportWeb } from '../e2e/webExport';
import { setProxyTarget, startWebServer } from '../e2e/webServer';
import { silentLogger, startServer, type RunningServer, type ServerOptions } from '../server/index';
import type { Report } from './report';

export type BenchApp = { readonly browser: Browser; readonly webUrl: string; readonly backend: RunningServer };

/** Runs `measure` against the app and a backend with `backend` options; a skip where no Chromium is found. */
export async function inChromium(
  report: Report,
  webDir: string,
  backend: ServerOptions,
  measure: (app: BenchApp) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    report.skip(missingChromiumMessage());
    return;
  }
  const web = await startWebServer();
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    await exportWeb(`${web.url}api/`, webDir);
    web.setRoot(webDir);
    server = await startServer({ seed: 1, db: ':memory:', port: 0, publicUrl: `${web.url}api/`, logger: silentLogger, ...backend });
    await setProxyTarget(web.url, `http://127.0.0.1:${server.port}/`);
    browser = await launchChromium(executablePath);
    await measure({ browser, webUrl: web.url, backend: server });
  } finally {
    await browser?.close();
    await server?.close();
    await web.close();
  }
}

/**
 * Playwright compiles its page-side helper at a page's first waitForFunction: some 30 ms of
 * the page's main thread. Called before the measured window, so that cost stays out of it.
 */
export async function compilePageHelper(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
}

/** What an instrument script calls once its last mark is taken (see `whenMarked`). */
export const MARKED = '__benchMarked';

/**
 * Settles once the page has called `window.__benchMarked()`. The page settles it itself:
 * Playwright's waitForFunction would run its check every frame, inside the window measured.
 * Start it before the window opens.
 */
export function whenMarked(page: Page, timeoutMs: number, what: string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const marked = page.evaluate(
    `new Promise((resolve) => {
      const prior = window.${MARKED};
      if (prior === true) return resolve();
      window.${MARKED} = () => { window.${MARKED} = true; resolve(); };
    })`,
  );
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([marked, late]).then(
    () => clearTimeout(timer),
    (error: unknown) => {
      clearTimeout(timer);
      throw error;
    },
  ) as Promise<void>;
}
