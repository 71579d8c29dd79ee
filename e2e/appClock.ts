// Waiting on the app's timers (the 7 s poll, the retry schedule, the request time limit)
// without waiting in real time: the page's clock (installed by `openApp({ clock: true })`)
// is moved on in small steps until what the test looks for is there.

import type { OpenedApp, Page } from './harness';

/** What the clock helpers use of an opened app. */
type ClockedApp = Pick<OpenedApp, 'page' | 'requestsInFlight'>;

export type AdvanceOptions = {
  /** How far each step moves the app's clock, in ms. */
  readonly stepMs?: number;
  /**
   * While a request is in flight the clock only flows (a reply that takes a moment on a busy
   * machine is not timed out by a jump); 'advance' moves it on all the same, for a request
   * that is meant never to get a reply.
   */
  readonly duringRequests?: 'wait' | 'advance';
};

const REAL_LIMIT_MS = 60_000;

const appNow = (app: ClockedApp) => app.page.evaluate(() => Date.now());
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Moves the app's clock on until `reached` holds; fails once `withinMs` of the app's time
 * (its own `Date.now`, flowing and moved) have passed without it.
 */
export async function advanceUntil(
  app: ClockedApp,
  reached: () => Promise<boolean>,
  withinMs: number,
  { stepMs = 250, duringRequests = 'wait' }: AdvanceOptions = {},
): Promise<void> {
  const started = await appNow(app);
  const realEnd = Date.now() + REAL_LIMIT_MS;
  for (;;) {
    if (await reached()) return;
    const passed = (await appNow(app)) - started;
    if (passed > withinMs) throw new Error(`not reached within ${withinMs} ms of the app's clock (${passed} ms passed)`);
    if (Date.now() > realEnd) throw new Error(`not reached within ${REAL_LIMIT_MS / 1000} s of real time`);
    if (duringRequests === 'wait' && app.requestsInFlight() > 0) await pause(20);
    else await app.page.clock.runFor(Math.min(stepMs, withinMs - passed + 1));
  }
}

/**
 * From the next page load on, records the app's clock (`Date.now`) as each request of the
 * page whose address matches `pattern` leaves; `fetchTimes` gives them.
 */
export async function recordFetchTimes(page: Page, pattern: RegExp): Promise<void> {
  await page.addInitScript(
    ({ source, flags }) => {
      const matches = new RegExp(source, flags);
      const times: number[] = [];
      (window as unknown as { __fetchTimes: number[] }).__fetchTimes = times;
      const fetch = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        if (matches.test(String(input instanceof Request ? input.url : input))) times.push(Date.now());
        return fetch(input, init);
      };
    },
    { source: pattern.source, flags: pattern.flags },
  );
}

export function fetchTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __fetchTimes?: number[] }).__fetchTimes ?? []);
}
