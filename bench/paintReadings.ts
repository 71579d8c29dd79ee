// What the paint benchmarks measure, one way for all: in headless Chromium, on the page's
// own clock, from the moment a reply's body has been read (the client's `text()` resolving,
// before the reply is parsed, so the parse is inside and never flatters) to the first frame
// painted with a view in the page. The page is not traced or polled meanwhile: the marks are
// read after the window. Each main run alternates with a run under the light instrument
// alone (inChromium.ts): from the reply's last byte in the browser's Resource Timing to the
// first frame with the view, which the main reading must agree with.

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  addLightInstrument,
  checkAgreement,
  compilePageHelper,
  initScript,
  lastFetch,
  lightReading,
  PAINT_RUNS,
  whenMarked,
  type BenchPage,
} from './inChromium';
import { median } from './median';
import type { Report } from './report';

/** What the page watches: the replies that open the window and the view that closes it. */
type Watched = {
  /** The window opens at the last reply read, before the view appeared, of a path ending so. */
  readonly reply: string;
  /** It closes at the first frame painted with `count` of `selector` in the page. */
  readonly selector: string;
  readonly count: number;
};

/** A phone's, unless a window names its own. */
export const PHONE = { width: 390, height: 844 } as const;

export type PaintWindow = Watched & {
  readonly viewport?: { readonly width: number; readonly height: number };
  /** What brings the view on once the page has loaded (a tab, a row); nothing when the page shows it by itself. */
  readonly open?: (page: Page) => Promise<void>;
  /** Said when the view is not painted in time. */
  readonly missing: string;
  /** When set, the main run waits this long after the paint and counts `selector` again. */
  readonly settleMs?: number;
};

export type PaintRun = {
  /** Reply read -> painted. */
  readonly ms: number;
  /** The reply's last byte (Resource Timing) -> painted. */
  readonly fromLastByte: number;
  /** Reply read -> the view in the DOM. */
  readonly toDom: number;
  /** `selector` in the page at the paint, and `settleMs` later. */
  readonly atPaint: number;
  readonly settled?: number;
  /** The reply's length in characters. */
  readonly bytes: number;
};

export type PaintReadings = { readonly main: readonly PaintRun[]; readonly light: readonly number[] };

const MARKS = '__replyPaint';
const TIMEOUT_MS = 30_000;

type Marks = { received?: number; bytes?: number; appeared?: number; painted?: number; atPaint?: number };

// Runs in the page before the app: marks the reply's arrival, the view's, and the view's first paint.
function instrument(w: Watched & { marks: string }): void {
  const marks: Marks = {};
  (window as unknown as Record<string, Marks>)[w.marks] = marks;
  // One row is enough for a list: a look for the first stops there, a count walks the page.
  const there = () =>
    w.count === 1 ? document.querySelector(w.selector) !== null : document.querySelectorAll(w.selector).length >= w.count;
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    if (new URL(this.url).pathname.endsWith(w.reply)) {
      void body.then((t) => {
        if (marks.appeared !== undefined) return;
        marks.received = performance.now();
        marks.bytes = t.length;
        // Watched from here only: a watch over the screen's mount would keep the page busier as the reply lands.
        observer.observe(document, { childList: true, subtree: true });
      });
    }
    return body;
  };
  const observer = new MutationObserver(() => {
    if (marks.appeared !== undefined || !there()) return;
    marks.appeared = performance.now();
    observer.disconnect();
    (window as unknown as BenchPage).__benchAfterPaint((paintedAt) => {
      marks.painted = paintedAt;
      marks.atPaint = document.querySelectorAll(w.selector).length;
    });
  });
}

/** A fresh page of the app with `prepare`'s instrument, its view brought on and painted. */
async function painted(browser: Browser, webUrl: string, w: PaintWindow, prepare: (context: BrowserContext) => Promise<unknown>) {
  const context = await browser.newContext({ viewport: w.viewport ?? PHONE });
  try {
    await prepare(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(webUrl);
    await compilePageHelper(page);
    const marked = whenMarked(page, TIMEOUT_MS, w.missing);
    await w.open?.(page);
    await marked.catch((err: unknown) => {
      throw new Error(`${String(err)}${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`, { cause: err });
    });
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** One run under the main instrument. */
async function mainRun(browser: Browser, webUrl: string, w: PaintWindow): Promise<PaintRun> {
  const watched = { reply: w.reply, selector: w.selector, count: w.count, marks: MARKS };
  const { context, page } = await painted(browser, webUrl, w, (c) => c.addInitScript({ content: initScript(instrument, watched) }));
  try {
    if (w.settleMs !== undefined) await page.waitForTimeout(w.settleMs);
    const t = await page.evaluate((key) => (window as unknown as Record<string, Marks>)[key], MARKS);
    const settled = w.settleMs === undefined ? undefined : await page.locator(w.selector).count();
    if (t.received === undefined || t.painted === undefined) throw new Error(`no reply of ${w.reply} was seen`);
    const reply = lastFetch(await lightReading(page), w.reply, t.painted);
    return {
      ms: t.painted - t.received,
      fromLastByte: t.painted - (reply?.responseEnd ?? Number.NaN),
      toDom: (t.appeared ?? Number.NaN) - t.received,
      atPaint: t.atPaint ?? 0,
      settled,
      bytes: t.bytes ?? 0,
    };
  } finally {
    await context.close();
  }
}

/** One run under the light instrument alone: the reply's last byte -> the first frame with the view. */
async function lightRun(browser: Browser, webUrl: string, w: PaintWindow): Promise<number> {
  const { context, page } = await painted(browser, webUrl, w, (c) => addLightInstrument(c, { selector: w.selector, count: w.count }));
  try {
    const reading = await lightReading(page);
    const reply = lastFetch(reading, w.reply, reading.end);
    if (reading.end === undefined || !reply) throw new Error(`the light reading saw no reply of ${w.reply} or no view`);
    return reading.end - reply.responseEnd;
  } finally {
    await context.close();
  }
}

/**
 * `runs` of each reading of each window, the windows and the readings taken in turn, so a
 * busy spell of the machine falls on all of them.
 */
export async function paintReadings(
  browser: Browser,
  webUrl: string,
  windows: readonly PaintWindow[],
  runs = PAINT_RUNS,
): Promise<PaintReadings[]> {
  const readings = windows.map(() => ({ main: [] as PaintRun[], light: [] as number[] }));
  for (let i = 0; i < runs; i += 1) {
    for (const [k, w] of windows.entries()) {
      readings[k].main.push(await mainRun(browser, webUrl, w));
      readings[k].light.push(await lightRun(browser, webUrl, w));
    }
  }
  return readings;
}

/**
 * Prints each run, then checks the median against `targetMs` and the two readings'
 * agreement, under names "<prefix>reply read -> <what>, median" and
 * "<prefix>reply's last byte -> <what>".
 */
export function checkPaint(report: Report, w: PaintWindow, readings: PaintReadings, what: string, targetMs: number, prefix = ''): void {
  for (const [i, r] of readings.main.entries()) {
    const rows = r.settled === undefined ? '' : `; ${r.atPaint} mounted at paint, ${r.settled} after ${w.settleMs} ms`;
    console.log(
      `  run ${i + 1}: reply read -> ${what} ${r.ms.toFixed(1)} ms (in the DOM at ${r.toDom.toFixed(1)} ms, ` +
        `from its last byte ${r.fromLastByte.toFixed(1)} ms)${rows}`,
    );
  }
  report.check(`${prefix}reply read -> ${what}, median`, median(readings.main.map((r) => r.ms)), { atMost: targetMs }, 'ms');
  checkAgreement(
    report,
    `${prefix}reply's last byte -> ${what}`,
    readings.main.map((r) => r.fromLastByte),
    readings.light,
  );
}
