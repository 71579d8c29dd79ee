// What the browser tests read of the app's service worker (public/sw.js): whether it is
// active over the site, and the caches it keeps. Plain functions and promise chains only:
// the page gets these functions' text as compiled.

import type { Page } from 'playwright-core';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` in real time (a page on Playwright's clock runs no timers of its own meanwhile). */
export async function until(check: () => Promise<boolean>, timeoutMs: number, what: () => string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what()}: not within ${timeoutMs / 1000} s`);
    await pause(100);
  }
}

export type WorkerState = {
  scriptPath: string | null;
  state: string | null;
  waiting: boolean;
  controlled: string | null;
  caches: string[];
};

/** The registration over "/" as the page sees it, and the caches of the origin. */
export function workerState(page: Page): Promise<WorkerState> {
  return page.evaluate(() =>
    navigator.serviceWorker.getRegistration('/').then((registration) =>
      caches.keys().then((names) => ({
        scriptPath: registration && registration.active ? new URL(registration.active.scriptURL).pathname : null,
        state: registration && registration.active ? registration.active.state : null,
        waiting: Boolean(registration && registration.waiting),
        controlled: navigator.serviceWorker.controller ? new URL(navigator.serviceWorker.controller.scriptURL).pathname : null,
        caches: names,
      })),
    ),
  );
}

/** Waits until the app's worker is active, keeps its files and controls the page. */
export async function appWorkerInCharge(page: Page, timeoutMs = 30_000): Promise<WorkerState> {
  let last: WorkerState | undefined;
  await until(
    async () => {
      last = await workerState(page);
      return last.scriptPath === '/sw.js' && last.state === 'activated' && last.controlled === '/sw.js' && last.caches.length > 0;
    },
    timeoutMs,
    () => `the app's worker in charge (last seen: ${JSON.stringify(last)})`,
  );
  return last as WorkerState;
}

/** The paths of the scripts the page has loaded, by Resource Timing and its own tags. */
export function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const paths = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
    Array.from(document.scripts).forEach((script) => {
      if (script.src) paths.push(new URL(script.src).pathname);
    });
    return Array.from(new Set(paths)).sort();
  });
}

/**
 * When, on the page's clock, the live score's document had arrived and the app's worker
 * asked for its first file: precaching is to wait for the score.
 */
export async function precacheAfterScore(page: Page): Promise<{ scoreIn: number; precacheFrom: number }> {
  const [worker] = page.context().serviceWorkers();
  if (!worker) throw new Error('no service worker in the context');
  const seen = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    scoreIn: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('/scoring'))
      .reduce((first, entry) => Math.min(first, (entry as PerformanceResourceTiming).responseEnd), Infinity),
  }));
  const own = await worker.evaluate(() => ({
    origin: performance.timeOrigin,
    first: performance.getEntriesByType('resource').reduce((first, entry) => Math.min(first, entry.startTime), Infinity),
  }));
  return { scoreIn: seen.scoreIn, precacheFrom: own.first + own.origin - seen.origin };
}
