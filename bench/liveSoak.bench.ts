// A whole replayed T20 at a real pace (a ball every 40 s, a poll every 7 s) through the
// real store, match workers, backend client and live score cycle, each new document kept on
// the device as the live screen keeps it, with a hand-stepped clock and the local backend
// served in-process (no sockets). Targets: heap after a forced garbage collection grows at
// most 1 MB from the first poll to the last; never more than two of the screen's timers
// armed; no clip player left unreleased at the end; the result on show kept on the device.
//   node --expose-gc --import tsx bench/liveSoak.bench.ts

import { captureLog } from '#/platform/log';
import { createManualClock } from '#/platform/clock';
import { MIH_LIVE_MATCH } from '#/store/actionTypes';
import { cricsheetFile } from '../testSupport/cricsheet';
import { gcHeap, settle } from './heap';
import { checkKept, liveRig } from './liveRig';
import { runBench, type Report } from './report';

const MATCH = cricsheetFile('1298179.json');
const BALL_SECONDS = 40;
const START_IN_SECONDS = 60;
const HEAP_LIMIT = 1024 * 1024;
const TIMER_LIMIT = 2;

/**
 * One replay of the featured match to its end. The warm-up is a whole replay too: one of the
 * last two overs alone left the first innings' code (the par among it) to be compiled during
 * the measured replay, which read as growth of the heap.
 */
async function replay() {
  const logLines = captureLog();
  const start = Date.parse('2030-01-01T00:00:00Z');
  const clock = createManualClock(start);
  let polls = 0;
  const { backend, controller, device, players, releasedTwice } = liveRig({
    backend: { match: MATCH, startIn: START_IN_SECONDS, ballSeconds: BALL_SECONDS },
    clock,
    language: 'hn',
    onDispatch: (action) => {
      if (action.type === MIH_LIVE_MATCH) polls += 1;
    },
  });

  controller.start();
  await settle(3);
  if (polls !== 1) throw new Error(`the first live request did not go out (${polls} requests)`);

  let maxTimers = clock.armed();
  // The first poll's document has been taken up by now.
  const firstHeap = gcHeap();
  let lastHeap = firstHeap;
  let peakHeap = firstHeap;
  const began = performance.now();
  const totalBalls = backend.clock.totalBalls;
  const limitMs = (START_IN_SECONDS + (totalBalls + 3) * BALL_SECONDS) * 1000;

  while (clock.now() - start < limitMs) {
    const pollsBefore: number = polls;
    if (!clock.runNext()) break;
    await settle(3);
    maxTimers = Math.max(maxTimers, clock.armed());
    const { poll } = controller.armedTimers();
    const shown = controller.getView().latestmatch;
    const ended = !poll && shown?.complete === true;
    // Heap at every hundredth poll and at the last (the one that found the match complete).
    if (polls !== pollsBefore && (polls % 100 === 0 || ended)) {
      lastHeap = gcHeap();
      peakHeap = Math.max(peakHeap, lastHeap);
      if (process.env.SOAK_TRACE) console.log(`poll ${polls}: ${(lastHeap / 1024).toFixed(0)} KB`);
    }
    if (ended) break;
  }
  const seconds = (performance.now() - began) / 1000;

  const view = controller.getView();
  const finalDoc = view.latestmatch;
  controller.teardown();
  await new Promise<void>((resolve) => setTimeout(resolve, 20));
  backend.close();
  logLines.stop();
  const errors = logLines.texts().filter((t) => /Error/.test(t));
  const clips = players.made.filter((p) => p.source !== 'theme');
  const cues = new Map<string, number>();
  for (const clip of clips) cues.set(String(clip.source), (cues.get(String(clip.source)) ?? 0) + 1);

  return {
    totalBalls,
    matchMs: clock.now() - start,
    seconds,
    polls,
    clipsMade: clips.length,
    clipsReleased: clips.filter((p) => p.releases > 0).length,
    releasedTwice: releasedTwice(),
    cues,
    device,
    finalDoc,
    maxTimers,
    firstHeap,
    lastHeap,
    peakHeap,
    errors,
  };
}

async function main(report: Report): Promise<void> {
  // Code paths compiled during the first run (upcoming, live, clips, the result) are not growth.
  await replay();
  const r = await replay();
  for (const e of r.errors.slice(0, 3)) console.log(e);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

  console.log(`match: 1298179.json (Pakistan v England, T20 World Cup final), ${r.totalBalls} balls, a ball every ${BALL_SECONDS} s`);
  console.log(
    `replayed ${(r.matchMs / 3600_000).toFixed(2)} h of match time in ${r.seconds.toFixed(1)} s: ${r.polls} polls, ${r.clipsMade} clips (${[...r.cues].map(([k, v]) => `${k} ${v}`).join(', ')})`,
  );
  console.log(
    `result on show: ${r.finalDoc?.statusLines.map((line) => line.text).join(' ') ?? ''}; heap after gc: first poll ${mb(r.firstHeap)}, last poll ${mb(r.lastHeap)}, peak ${mb(r.peakHeap)}`,
  );
  report.check('heap growth', (r.lastHeap - r.firstHeap) / 1024 / 1024, { atMost: HEAP_LIMIT / 1024 / 1024 }, 'MB');
  report.check('timers armed at most', r.maxTimers, { atMost: TIMER_LIMIT });
  report.require('every clip player released', r.clipsMade > 0 && r.clipsReleased === r.clipsMade, `${r.clipsReleased} of ${r.clipsMade}`);
  report.require('no player released twice', r.releasedTwice === 0, `${r.releasedTwice} released twice`);
  report.require('match complete, polling stopped', r.finalDoc?.complete === true);
  checkKept(report, r.device, r.finalDoc);
  report.check('worker failures logged', r.errors.length, { atMost: 0 });
}

runBench('liveSoak', main);
