// What the browser benchmarks share: the app exported into a folder of its own, served with
// its /api proxy to a local backend, and a headless Chromium to open it in.

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium, launchChromium, missingChromiumMessage } from '../e2e/chromium';
import { exportWeb } from '../e2e/webExport';
import { setProxyTarget, startWebServer } from '../e2e/webServer';
import { silentLogger, startServer, type RunningServer, type ServerOptions } from '../server/index';
import { median } from './median';
import { spread, type Report } from './report';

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

/** What `initScript` gives every instrument in the page. */
export type BenchPage = {
  /**
   * Calls `mark` with the time the next frame has been painted, then settles `whenMarked`:
   * requestAnimationFrame runs just before the frame is painted, and a message posted there
   * is taken after it.
   */
  __benchAfterPaint(mark: (paintedAt: number) => void): void;
  /** Settles the benchmark's wait (`whenMarked`), which does not poll the page. */
  __benchSettle(): void;
};

function pageHelpers(): void {
  const page = window as unknown as BenchPage & { __benchMarked?: true | (() => void) };
  page.__benchSettle = () => {
    if (typeof page.__benchMarked === 'function') page.__benchMarked();
    else page.__benchMarked = true;
  };
  page.__benchAfterPaint = (mark) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        mark(performance.now());
        page.__benchSettle();
      };
      channel.port2.postMessage(null);
    });
  };
}

/**
 * A page function as an init script, after the helpers every instrument shares (`BenchPage`).
 * tsx keeps function names through a `__name` helper that the page does not have.
 */
export function initScript<A>(fn: (arg: A) => void, arg: A): string {
  return `var __name = (f) => f; (${pageHelpers.toString()})(); (${fn.toString()})(${JSON.stringify(arg)});`;
}

export type LightOptions = {
  /** What is painted at the window's end. */
  readonly selector: string;
  /** How many of `selector` must be in the page. */
  readonly count: number;
  /** When set, the first timer of this many ms opens the window (the splash's): its firing is the start, and the look's. */
  readonly timerMs?: number;
};

/**
 * What the light instrument leaves in the page: the window's end, with `timerMs` its start,
 * and `late` when the view was already there as the window opened (the end is then a frame
 * or more after its paint).
 */
export type LightMarks = { start?: number; end?: number; late?: boolean };

const LIGHT = '__benchLight';

/**
 * The cross-check's instrument, the least a page can run and still see its window end: no
 * wrapped fetch or reply, no MutationObserver. From its start it asks once a frame,
 * in requestAnimationFrame just before the frame is painted, whether `selector` is in the
 * page; the first time it is, a message posted there is taken after that frame, and its time
 * is the end. The requests' times come from Resource Timing, read after the window. With
 * `timerMs` the one timer of that length is wrapped, to note when it fires: a page keeps no
 * record of that.
 */
function lightInstrument(o: LightOptions): void {
  const marks: LightMarks = {};
  (window as unknown as Record<string, LightMarks>).__benchLight = marks;
  let looks = 0;
  const look = () => {
    looks += 1;
    if (document.querySelectorAll(o.selector).length < o.count) {
      requestAnimationFrame(look);
      return;
    }
    // Without a timer the look starts with the page: the view cannot be there yet.
    if (looks === 1 && o.timerMs === undefined) marks.late = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      marks.end = performance.now();
      (window as unknown as BenchPage).__benchSettle();
    };
    channel.port2.postMessage(null);
  };
  // Not started by the reply's Resource Timing entry: the page is handed that after it has read the body.
  if (o.timerMs === undefined) {
    requestAnimationFrame(look);
    return;
  }
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms !== o.timerMs || typeof handler !== 'function' || marks.start !== undefined) return setTimer(handler, ms, ...rest);
    const run = handler as (...a: unknown[]) => void;
    return setTimer(
      (...a: unknown[]) => {
        marks.start ??= performance.now();
        // A view drawn before the window opens would end it at once. Found at the first look
        // after the timer, it is not late: the page drew it before a frame came.
        if (document.querySelectorAll(o.selector).length >= o.count) marks.late = true;
        requestAnimationFrame(look);
        run(...a);
      },
      ms,
      ...rest,
    );
  }) as typeof window.setTimeout;
}

/** Adds the light instrument to every page of `context`; read it with `lightReading` after the window. */
export async function addLightInstrument(context: BrowserContext, options: LightOptions): Promise<void> {
  await context.addInitScript({ content: initScript(lightInstrument, options) });
}

/**
 * One request as the browser recorded it (Resource Timing), on the page's clock; `transferSize`
 * is 0 for a file the cache gave, and headers only for one revalidated.
 */
export type Fetch = { path: string; startTime: number; responseEnd: number; transferSize: number; encodedBodySize: number };

export type LightReading = LightMarks & { fetches: Fetch[] };

/** A Resource Timing entry as a page or worker gives it (its `toJSON()`). */
export type ResourceEntry = Pick<PerformanceResourceTiming, 'name' | 'startTime' | 'responseEnd' | 'transferSize' | 'encodedBodySize'>;

export function fetchOf(e: ResourceEntry): Fetch {
  return {
    path: new URL(e.name).pathname,
    startTime: e.startTime,
    responseEnd: e.responseEnd,
    transferSize: e.transferSize,
    encodedBodySize: e.encodedBodySize,
  };
}

/** The light instrument's marks and every request the page made, read once the window is over. */
export async function lightReading(page: Page): Promise<LightReading> {
  const { marks, entries } = await page.evaluate((key) => {
    const kept = (window as unknown as Record<string, LightMarks>)[key] ?? {};
    if (kept.late) throw new Error('the light instrument looked for the view only after it was drawn');
    return { marks: kept, entries: performance.getEntriesByType('resource').map((entry) => entry.toJSON() as ResourceEntry) };
  }, LIGHT);
  return { ...marks, fetches: entries.map(fetchOf) };
}

/** The last request to a path ending in `suffix` whose reply was in before `before`. */
export function lastFetch(reading: LightReading, suffix: string, before = Infinity): Fetch | undefined {
  return reading.fetches.filter((f) => f.path.endsWith(suffix) && f.responseEnd <= before).at(-1);
}

/** How far apart the two readings may be: the larger of `floor` and `share` of the light one. */
export type Tolerance = { readonly floor: number; readonly share: number; readonly unit: string };

// A harness that adds its own cost inside a window shows as a main reading longer than this.
export const AGREE_MS: Tolerance = { floor: 5, share: 0.2, unit: 'ms' };

/**
 * Runs of each reading for a first frame after a reply: that frame comes a frame early or
 * late (some 16 ms either way), and eleven alternating runs keep the two medians on the same side.
 */
export const PAINT_RUNS = 11;

/** Prints the light reading beside the main one and checks that their medians agree within `tolerance`. */
export function checkAgreement(
  report: Report,
  name: string,
  main: readonly number[],
  light: readonly number[],
  tolerance = AGREE_MS,
): boolean {
  const { unit } = tolerance;
  const l = median(light);
  const most = Math.max(tolerance.floor, tolerance.share * Math.abs(l));
  console.log(
    `  ${name}: main reading ${spread(main, unit, unit === 'ms' ? 1 : 2)}, untraced cross-check ${spread(light, unit, unit === 'ms' ? 1 : 2)}`,
  );
  return report.check(`${name}: main and untraced readings apart (medians)`, Math.abs(median(main) - l), { atMost: most }, unit);
}
