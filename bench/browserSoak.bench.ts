// The app in headless Chromium for ten minutes (SOAK_MINUTES to shorten it) behind a proxy
// of the benchmark's own that, from a seeded sequence, fails 30 % of requests: a reset
// connection, no reply, a reply 3-20 s late, an HTML 500, an empty or cut-off body, a wrong
// shape, a 5 MB body, or another match's document (a whole one, and the 46-byte finished
// stray). Sampled every 5 s. Targets: 0 blank frames, 0 error boundaries, the score never
// from another match, at most one poll timer armed; once the faults stop, the score of the
// current ball within 15 s; the page's heap grows by at most 1 MB from the first minute to
// the end.
//   SOAK_MINUTES=1 npm run bench -- browserSoak

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { REPO } from '../e2e/webExport';
import { seededRng } from '../server/feed/generator';
import { setProxyTarget } from '../e2e/webServer';
import { inChromium, type BenchApp } from './inChromium';
import { runBench, type Report } from './report';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
const SEED = Number(process.env.SOAK_SEED ?? 23);
const FAULT_SHARE = 0.3;
const SAMPLE_MS = 5000;
const CURRENT_WITHIN_MS = 15_000;
const HEAP_GROWTH_BYTES = 1_000_000;
const SCORING = '/fixtures/23470/scoring';
const WEB_DIR = path.join(REPO, 'artifacts', 'bench-web');
// The live tab's poll and retry gaps (7 s, then doubling to 60 s), apart from the 1 s tick and the 15 s request limit.
const POLL_DELAYS = [7000, 14_000, 28_000, 56_000, 60_000];

type Kind = 'reset' | 'hang' | 'late' | 'html500' | 'empty' | 'truncated' | 'shape' | 'huge' | 'otherMatch' | 'stray';
const KINDS: readonly Kind[] = ['reset', 'hang', 'late', 'html500', 'empty', 'truncated', 'shape', 'huge', 'otherMatch', 'stray'];
const SHAPES = ['[]', 'null', '{"matchInfo":"text"}', '{"status":1,"data":{"url":42}}', '{"matchInfo":{"teams":"two"}}'];
const STRAY = '{"matchInfo":{"matchState":"C","teams":[{}]}}\n';
const OTHER_NAMES = ['Other Side XI', 'Stray Town CC'];

type Upstream = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

function fetchUpstream(target: string, req: http.IncomingMessage, body: Buffer): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const url = new URL(req.url ?? '/', target);
    // The whole reply as JSON text, so the faults made from it (cut off, another match's) are made of the text.
    const { 'accept-encoding': _encoding, 'if-none-match': _validator, ...asked } = req.headers;
    const out = http.request(url, { method: req.method, headers: { ...asked, host: url.host } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    out.on('error', reject);
    out.end(body);
  });
}

/** Another match's document: the real one with other sides, finished. */
function otherMatch(real: Buffer): string {
  try {
    const doc = JSON.parse(real.toString('utf8')) as { matchInfo: { matchState: string; teams: { team: Record<string, unknown> }[] } };
    doc.matchInfo.matchState = 'C';
    doc.matchInfo.teams.forEach((entry, i) => {
      entry.team = { ...entry.team, id: 9000 + i, fullName: OTHER_NAMES[i], abbreviation: `OT${i}` };
    });
    return JSON.stringify(doc);
  } catch {
    return STRAY;
  }
}

type FaultProxy = {
  url: string;
  faulting: boolean;
  counts: Record<Kind | 'passed', number>;
  /** Stops faulting: replies held back are sent for real. */
  stopFaults(): void;
  close(): Promise<void>;
};

async function startFaultProxy(target: string, random: () => number): Promise<FaultProxy> {
  const held = new Set<() => void>();
  const sockets = new Set<Socket>();
  const counts = Object.fromEntries([...KINDS, 'passed'].map((kind) => [kind, 0])) as FaultProxy['counts'];
  const proxy: FaultProxy = {
    url: '',
    faulting: true,
    counts,
    stopFaults() {
      proxy.faulting = false;
      for (const release of [...held]) release();
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const send = (res: http.ServerResponse, status: number, type: string, body: string | Buffer) => {
    if (res.destroyed) return;
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' }).end(body);
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const kind: Kind | null = proxy.faulting && random() < FAULT_SHARE ? KINDS[Math.floor(random() * KINDS.length)] : null;
        const lateMs = 3000 + Math.floor(random() * 17_000);
        const shape = SHAPES[Math.floor(random() * SHAPES.length)];
        counts[kind ?? 'passed'] += 1;
        if (kind === 'reset') {
          req.socket.destroy();
          return;
        }
        if (kind === 'hang' || kind === 'late') {
          // Held until the time passes (late) or the faults stop (both); the client may give up first.
          await new Promise<void>((resolve) => {
            const release = () => {
              held.delete(release);
              clearTimeout(timer);
              resolve();
            };
            const timer = kind === 'late' ? setTimeout(release, lateMs) : undefined;
            held.add(release);
          });
        }
        const real = await fetchUpstream(target, req, Buffer.concat(chunks)).catch(() => null);
        if (!real) {
          req.socket.destroy();
          return;
        }
        const json = 'application/json';
        switch (kind) {
          case 'html500':
            return send(res, 500, 'text/html', '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
          case 'empty':
            return send(res, 200, json, '');
          case 'truncated':
            return send(res, 200, json, real.body.subarray(0, Math.floor(real.body.length / 2)));
          case 'shape':
            return send(res, 200, json, shape);
          case 'huge':
            return send(res, 200, json, `{"matchInfo":null,"pad":"${'x'.repeat(5 * 1024 * 1024)}"}`);
          case 'otherMatch':
            return send(res, 200, json, req.url?.startsWith(SCORING) ? otherMatch(real.body) : real.body);
          case 'stray':
            return send(res, 200, json, STRAY);
          default: {
            if (res.destroyed) return;
            const headers = { ...real.headers };
            delete headers['transfer-encoding'];
            delete headers.connection;
            res.writeHead(real.status, { ...headers, 'content-length': String(real.body.length) }).end(real.body);
          }
        }
      })();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return proxy;
}

// Runs in the page before the app: the live tab's poll timers armed right now.
function countPollTimers(delays: number[]): void {
  const armed = new Set<unknown>();
  const set = window.setTimeout;
  const clear = window.clearTimeout;
  (window as unknown as { __pollTimers: () => number }).__pollTimers = () => armed.size;
  window.setTimeout = ((fire: () => void, ms?: number, ...rest: unknown[]) => {
    if (!delays.includes(Number(ms))) return set(fire, ms, ...rest);
    const handle = set(() => {
      armed.delete(handle);
      fire();
    }, ms);
    armed.add(handle);
    return handle;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((handle?: number) => {
    armed.delete(handle);
    clear(handle);
  }) as typeof window.clearTimeout;
}

type Sample = { blank: boolean; errorBoundary: boolean; otherMatch: boolean; pollTimers: number; teams: string };

async function sample(page: Page, followed: string[]): Promise<Sample> {
  // A text, not a function: the TypeScript runner would name a function's inner helpers with a
  // helper of its own that the page does not have.
  const state = (await page.evaluate(`(() => {
    const text = (id) => document.querySelector('[data-testid="' + id + '"]')?.innerText ?? '';
    return {
      tabs: document.querySelector('[data-testid="tab-Home"]') !== null,
      body: document.body.innerText.trim().length,
      errorBoundary: document.querySelectorAll('[data-testid="screen-error"]').length,
      teams: text('live-team-left') + ' | ' + text('live-team-right'),
      pollTimers: window.__pollTimers(),
    };
  })()`)) as { tabs: boolean; body: number; errorBoundary: number; teams: string; pollTimers: number };
  // A frame of one colour (or nearly) is blank whatever the DOM says.
  const png = PNG.sync.read(await page.screenshot());
  const colours = new Set<number>();
  for (let i = 0; i < png.data.length && colours.size <= 8; i += 4 * 97) colours.add(png.data.readUInt32BE(i));
  const shownOther = OTHER_NAMES.some((name) => state.teams.includes(name));
  const shownFollowed = followed.every((name) => state.teams.includes(name));
  return {
    blank: !state.tabs || state.body === 0 || colours.size <= 2,
    errorBoundary: state.errorBoundary > 0,
    otherMatch: shownOther || (state.teams.trim() !== '|' && !shownFollowed),
    pollTimers: state.pollTimers,
    teams: state.teams,
  };
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The runs/wickets of each innings of the backend's document now, as the live tab writes them. */
async function currentScores(backendPort: number): Promise<string[]> {
  const doc = (await (await fetch(`http://127.0.0.1:${backendPort}${SCORING}`)).json()) as {
    innings?: { scorecard?: { runs?: number; wkts?: number } }[];
  };
  return (doc.innings ?? []).map((inning) => `${inning.scorecard?.runs}/${inning.scorecard?.wkts}`);
}

async function soak(report: Report, { browser, webUrl, backend }: BenchApp): Promise<void> {
  const proxy = await startFaultProxy(`http://127.0.0.1:${backend.port}/`, seededRng(SEED));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(countPollTimers, POLL_DELAYS);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The first document arrives without faults, so there is a match to follow.
    proxy.faulting = false;
    await page.goto(webUrl);
    await page.getByTestId('live-document').waitFor({ state: 'visible', timeout: 30_000 });
    const teams = (await (await fetch(`http://127.0.0.1:${backend.port}${SCORING}`)).json()) as {
      matchInfo: { teams: { team: { fullName: string } }[] };
    };
    const followed = teams.matchInfo.teams.map((entry) => entry.team.fullName);
    await setProxyTarget(webUrl, proxy.url);
    proxy.faulting = true;

    const samples: Sample[] = [];
    let heapStart = 0;
    const started = Date.now();
    const endAt = started + MINUTES * 60_000;
    while (Date.now() < endAt) {
      await page.waitForTimeout(SAMPLE_MS);
      samples.push(await sample(page, followed));
      if (heapStart === 0 && Date.now() - started >= Math.min(60_000, (MINUTES * 60_000) / 4)) heapStart = await heapBytes(page);
    }

    proxy.stopFaults();
    const stopped = Date.now();
    let currentAfter = Number.POSITIVE_INFINITY;
    while (Date.now() - stopped < 90_000) {
      const expected = await currentScores(backend.port);
      const shown = await page.getByTestId('live-region').innerText();
      if (expected.length > 0 && expected.every((score) => shown.includes(score)) && !(await page.getByTestId('reconnecting').count())) {
        currentAfter = Date.now() - stopped;
        break;
      }
      await page.waitForTimeout(250);
      if (Date.now() - stopped >= 90_000)
        console.log(`not current: the backend at ${expected.join(' ')}, the page shows ${JSON.stringify(shown)}`);
    }
    samples.push(await sample(page, followed));
    const heapEnd = await heapBytes(page);

    const faults = KINDS.map((kind) => `${kind} ${proxy.counts[kind]}`).join(', ');
    const faulted = KINDS.reduce((sum, kind) => sum + proxy.counts[kind], 0);
    console.log(
      `${MINUTES} min, ${samples.length} samples; ${faulted} of ${faulted + proxy.counts.passed} requests faulted (${faults}); ` +
        `heap ${(heapStart / 1e6).toFixed(2)} → ${(heapEnd / 1e6).toFixed(2)} MB; page errors ${pageErrors.length}`,
    );
    const other = samples.filter((s) => s.otherMatch);
    report.check('blank frames', samples.filter((s) => s.blank).length, { atMost: 0 });
    report.check('error boundaries shown', samples.filter((s) => s.errorBoundary).length, { atMost: 0 });
    report.check('samples showing another match', other.length, { atMost: 0 });
    if (other.length > 0) console.log(`first such sample: ${other[0].teams}`);
    report.check('poll timers armed at most', Math.max(...samples.map((s) => s.pollTimers)), { atMost: 1 });
    report.check('current again after the faults stop', currentAfter, { atMost: CURRENT_WITHIN_MS }, 'ms');
    report.check('heap growth', (heapEnd - heapStart) / 1e6, { atMost: HEAP_GROWTH_BYTES / 1e6 }, 'MB');
  } finally {
    await context.close();
    await proxy.close();
  }
}

runBench('browserSoak', (report) =>
  // A live match that stays live for the whole run: a ball every 8 s from the 10th. Without
  // the live list, so the one poll on a 7 s schedule is the live score's own.
  inChromium(report, WEB_DIR, { atBall: 10, ballSeconds: 8, liveList: false }, (app) => soak(report, app)),
);
