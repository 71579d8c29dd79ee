// Six simulated hours of one fan's live score on a bad network: the real store, match
// workers, backend client (with its 15 s time limit on the same hand-stepped clock) and
// live cycle, each new document kept on the device as the live screen keeps it, the local
// backend in-process, 5 % of requests failing as networks and feeds do (no connection, an
// HTML 500 page, an empty or cut-off body, no reply, a slow reply, a junk document), and a
// refresh every 20 minutes. Targets: never more than one poll timer and one countdown tick
// armed; no request time limit outliving its request; no sound players or held documents
// piling up; heap growth after a forced collection at most 1 MB from the first hour to the
// last; the score on show kept on the device.
//   node --expose-gc --import tsx bench/longSession.bench.ts

import { createBackend, silentLogger } from '../server/index';
import { seededRng } from '../server/feed/generator';
import type { FetchLike, RequestTimers } from '#/api/ApiService';
import { captureLog } from '#/platform/log';
import { createManualClock, type Clock, type TimerHandle } from '#/platform/clock';
import { TICK_MS } from '#/features/liveScore/LiveScoreController';
import { gcHeap, settle } from './heap';
import { checkKept, liveRig, RIG_BASE } from './liveRig';
import { runBench, type Report } from './report';

const HOURS = 6;
const SESSION_MS = HOURS * 3600_000;
const REFRESH_MS = 20 * 60_000;
const FAILURE_RATE = 0.05;
const SLOW_MS = 3000;
const HEAP_LIMIT = 1024 * 1024;

type FaultKind = 'network' | 'html500' | 'empty' | 'truncated' | 'hang' | 'slow' | 'junk';
const FAULTS: readonly FaultKind[] = ['network', 'html500', 'empty', 'truncated', 'hang', 'slow', 'junk'];

/** Timers of one owner on the shared clock, counted while armed. */
function ownTimers(clock: Clock): Clock & { live: Map<TimerHandle, number> } {
  const live = new Map<TimerHandle, number>();
  return {
    live,
    now: () => clock.now(),
    setTimeout(fire, ms) {
      const handle = clock.setTimeout(() => {
        live.delete(handle);
        fire();
      }, ms);
      live.set(handle, ms);
      return handle;
    },
    clearTimeout(handle) {
      live.delete(handle);
      clock.clearTimeout(handle);
    },
  };
}

async function session() {
  const logLines = captureLog();
  const clock = createManualClock(Date.parse('2030-01-01T00:00:00Z'));
  const rng = seededRng(11);
  const probe = createBackend({ db: ':memory:', logger: silentLogger, publicUrl: RIG_BASE });
  const ballSeconds = Math.ceil((SESSION_MS / 1000 + 600) / probe.clock.totalBalls);
  probe.close();

  const screenTimers = ownTimers(clock);
  const requestTimers = ownTimers(clock);
  const faults = new Map<FaultKind, number>();
  let requests = 0;
  let inFlight = 0;
  // 5 % of requests fail, each in one of the ways networks and feeds do.
  const faulty =
    (plain: FetchLike): FetchLike =>
    async (input, init) => {
      requests += 1;
      inFlight += 1;
      try {
        const real = async () => (await plain(input, init)).text();
        if (rng() >= FAILURE_RATE) {
          const text = await real();
          return { text: async () => text };
        }
        const kind = FAULTS[Math.floor(rng() * FAULTS.length)];
        faults.set(kind, (faults.get(kind) ?? 0) + 1);
        switch (kind) {
          case 'network':
            throw new TypeError('fetch failed');
          case 'html500':
            return { text: async () => '<!DOCTYPE html><h1>500 Internal Server Error</h1>' };
          case 'empty':
            return { text: async () => '' };
          case 'truncated': {
            const text = await real();
            return { text: async () => text.slice(0, text.length >> 1) };
          }
          case 'junk':
            return { text: async () => '{"matchInfo":null,"currentState":null,"innings":null}' };
          case 'hang':
            // Like fetch: nothing until the request is aborted.
            return await new Promise((_resolve, reject) => {
              init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true });
            });
          case 'slow': {
            await new Promise<void>((resolve) => clock.setTimeout(resolve, SLOW_MS));
            const text = await real();
            return { text: async () => text };
          }
        }
      } finally {
        inFlight -= 1;
      }
    };
  const requestTimeLimits: RequestTimers = {
    setTimeout: (fire, ms) => requestTimers.setTimeout(fire, ms),
    clearTimeout: (h) => requestTimers.clearTimeout(h as TimerHandle),
  };
  const { backend, store, controller, device, players, releasedTwice } = liveRig({
    backend: { startIn: 60, ballSeconds },
    clock,
    language: 'en',
    network: faulty,
    requestTimers: requestTimeLimits,
    screenClock: screenTimers,
  });
  const playersLive = () => players.unreleased().length;

  const start = clock.now();
  controller.start();
  await settle();

  let maxPolls = 0;
  let maxTicks = 0;
  let maxPlayers = 0;
  let outlived = 0;
  let heldDocuments = 0;
  let refreshes = 0;
  let reconnectingSeen = 0;
  let nextRefresh = start + REFRESH_MS;
  let firstHeap = 0;
  let nextTrace = start;
  let liveRequests = 0;
  const began = performance.now();

  while (clock.now() - start < SESSION_MS) {
    if (!clock.runNext()) break;
    await settle();
    const armed = [...screenTimers.live.values()];
    maxTicks = Math.max(maxTicks, armed.filter((ms) => ms === TICK_MS).length);
    maxPolls = Math.max(maxPolls, armed.filter((ms) => ms !== TICK_MS).length);
    // A time limit armed beyond the requests still out outlives its request.
    if (requestTimers.live.size > inFlight) outlived += 1;
    maxPlayers = Math.max(maxPlayers, playersLive());
    if (store.getState().matchReducer.matchInformation !== null) heldDocuments += 1;
    if (controller.getView().failing) reconnectingSeen += 1;
    if (clock.now() >= nextRefresh) {
      controller.onRefresh();
      refreshes += 1;
      nextRefresh += REFRESH_MS;
      await settle();
    }
    if (firstHeap === 0 && clock.now() - start >= 3600_000) firstHeap = gcHeap();
    if (process.env.SOAK_TRACE && clock.now() >= nextTrace) {
      console.log(`hour ${((clock.now() - start) / 3600_000).toFixed(1)}: ${(gcHeap() / 1024).toFixed(0)} KB`);
      nextTrace += 1800_000;
    }
  }
  const lastHeap = gcHeap();
  const seconds = (performance.now() - began) / 1000;
  liveRequests = requests;
  const shownAtEnd = controller.getView();

  controller.teardown();
  // Requests still out fail at their time limit, and take their timers with them.
  clock.advance(16_000);
  await settle();
  const leftTimeLimits = requestTimers.live.size;
  const leftScreenTimers = screenTimers.live.size;
  await new Promise<void>((resolve) => setTimeout(resolve, 20));
  backend.close();
  logLines.stop();

  return {
    hours: (clock.now() - start) / 3600_000,
    seconds,
    requests: liveRequests,
    faults,
    refreshes,
    reconnectingSeen,
    maxPolls,
    maxTicks,
    maxPlayers,
    playersMade: players.made.length,
    playersLive: playersLive(),
    releasedTwice: releasedTwice(),
    outlived,
    leftTimeLimits,
    leftScreenTimers,
    heldDocuments,
    firstHeap,
    lastHeap,
    shownAtEnd: shownAtEnd.latestmatch !== null,
    device,
    shownDocument: shownAtEnd.latestmatch,
  };
}

async function main(report: Report): Promise<void> {
  const r = await session();
  const mb = (bytes: number) => bytes / 1024 / 1024;
  console.log(
    `simulated ${r.hours.toFixed(2)} h in ${r.seconds.toFixed(1)} s: ${r.requests} requests, ${[...r.faults.values()].reduce((a, b) => a + b, 0)} failed (${[...r.faults].map(([k, v]) => `${k} ${v}`).join(', ')}), ${r.refreshes} refreshes, ${r.reconnectingSeen} steps showing "reconnecting…"; heap after gc: hour 1 ${mb(r.firstHeap).toFixed(2)} MB, hour ${HOURS} ${mb(r.lastHeap).toFixed(2)} MB`,
  );
  report.check('poll timers armed at most', r.maxPolls, { atMost: 1 });
  report.check('countdown ticks armed at most', r.maxTicks, { atMost: 1 });
  report.check('steps with a time limit outliving its request', r.outlived, { atMost: 0 });
  report.check('time limits left after teardown', r.leftTimeLimits, { atMost: 0 });
  report.check('sound players live at most', r.maxPlayers, { atMost: 2 });
  report.check(`sound players (of ${r.playersMade} made) left after teardown`, r.playersLive, { atMost: 0 });
  report.require('no player released twice', r.releasedTwice === 0, `${r.releasedTwice} released twice`);
  report.check('steps with a document held in the store', r.heldDocuments, { atMost: 0 });
  report.check('heap growth from hour 1', mb(r.lastHeap - r.firstHeap), { atMost: mb(HEAP_LIMIT) }, 'MB');
  report.require('a score on show at the end, no screen timer left', r.shownAtEnd && r.leftScreenTimers === 0);
  checkKept(report, r.device, r.shownDocument);
}

runBench('longSession', main);
