// A whole replayed T20 at a real pace (a ball every 40 s, a poll every 7 s) through the
// real store, match workers, backend client and live score cycle, with a hand-stepped
// clock and the local backend served in-process (no sockets). Targets: heap after a forced
// garbage collection grows at most 1 MB from the first poll to the last; never more than
// two of the screen's timers armed; no clip player left unreleased at the end.
//   node --expose-gc --import tsx bench/liveSoak.bench.ts

import { createBackend, silentLogger } from '../server/index';
import { createApiService } from '../src/api/ApiService';
import { captureLog } from '../src/platform/log';
import { createManualClock } from '../src/platform/clock';
import type { CreateSoundPlayer } from '../src/platform/soundPlayerTypes';
import type { Action } from '../src/store/Action';
import { MIH_LIVE_MATCH } from '../src/store/actionTypes';
import { liveInputsOf } from '../src/screens/LiveScoreScreen/liveInputs';
import { createStore } from '../src/store/createStore';
import { LiveScoreController } from '../src/screens/LiveScoreScreen/LiveScoreController';
import { isLanguageCode } from '../src/theme/LANGUAGES';
import { matchWatcher } from '../src/workflows/matchWatcher';
import { bindLiveScore } from './liveBinding';
import { gcHeap, settle } from './heap';
import { cricsheetFile } from '../testSupport/cricsheet';
import { runBench, type Report } from './report';

const MATCH = cricsheetFile('1298179.json');
const BASE = 'http://feed.test/';
const BALL_SECONDS = 40;
const START_IN_SECONDS = 60;
const HEAP_LIMIT = 1024 * 1024;
const TIMER_LIMIT = 2;

/** One replay of the featured match to its end. A warm-up replay starts two overs before the end. */
async function replay(warmUp: boolean) {
  const logLines = captureLog();
  const start = Date.parse('2030-01-01T00:00:00Z');
  const clock = createManualClock(start);
  const backend = createBackend({
    match: MATCH,
    startIn: START_IN_SECONDS,
    ballSeconds: BALL_SECONDS,
    db: ':memory:',
    now: clock.now,
    logger: silentLogger,
    publicUrl: BASE,
  });
  const api = createApiService({
    baseUrl: BASE,
    defaultLiveUrl: `${BASE}fixtures/23470/scoring`,
    fetch: (input, init) => backend.fetch(new Request(input, { method: init.method, headers: init.headers, body: init.body })),
  });
  if (warmUp) backend.clock.setBall(Math.max(0, backend.clock.totalBalls - 12));
  const store = createStore(() => matchWatcher(api));
  store.dispatch({ type: 'ZOQ_CONFIG_DATA', payload: [{ key: 'lang', value: 'hn' }] });

  // Clip players end on their own soon after they start (on the host's loop, not the screen's timers).
  let clipsMade = 0;
  let clipsReleased = 0;
  const cues = new Map<string, number>();
  const players: CreateSoundPlayer = (source, onLoad) => {
    const isClip = source !== 'theme';
    if (isClip) {
      clipsMade += 1;
      cues.set(String(source), (cues.get(String(source)) ?? 0) + 1);
    }
    let released = false;
    queueMicrotask(() => onLoad(true));
    return {
      play(done) {
        if (isClip) setImmediate(done);
      },
      release() {
        if (released) throw new Error('a player was released twice');
        released = true;
        if (isClip) clipsReleased += 1;
      },
    };
  };

  let polls = 0;
  const dispatch = (action: Action<string>) => {
    if (action.type === MIH_LIVE_MATCH) polls += 1;
    store.dispatch(action);
  };

  const controller = new LiveScoreController({
    dispatch,
    clock,
    createPlayer: players,
    clipFor: (lang, cue) => (isLanguageCode(lang) ? `${lang}/sound_${cue}` : undefined),
    themeTune: 'theme',
    currentInputs: () => liveInputsOf(store.getState()),
  });

  bindLiveScore(store, controller);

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
    const shown = controller.getView().latestmatch as { matchInfo?: { matchState?: unknown } } | null;
    const ended = !poll && shown?.matchInfo?.matchState === 'C';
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
  const finalDoc = view.latestmatch as { matchInfo?: { matchState?: unknown; matchStatus?: { text?: unknown } } } | null;
  controller.teardown();
  await new Promise<void>((resolve) => setTimeout(resolve, 20));
  backend.close();
  logLines.stop();
  const errors = logLines.texts().filter((t) => /Error/.test(t));

  return {
    totalBalls,
    matchMs: clock.now() - start,
    seconds,
    polls,
    clipsMade,
    clipsReleased,
    cues,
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
  await replay(true);
  const {
    totalBalls,
    matchMs,
    seconds,
    polls,
    clipsMade,
    clipsReleased,
    cues,
    finalDoc,
    maxTimers,
    firstHeap,
    lastHeap,
    peakHeap,
    errors,
  } = await replay(false);
  const growth = lastHeap - firstHeap;
  for (const e of errors.slice(0, 3)) console.log(e);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

  console.log(`match: 1298179.json (Pakistan v England, T20 World Cup final), ${totalBalls} balls, a ball every ${BALL_SECONDS} s`);
  console.log(
    `replayed ${(matchMs / 3600_000).toFixed(2)} h of match time in ${seconds.toFixed(1)} s: ${polls} polls, ${clipsMade} clips (${[...cues].map(([k, v]) => `${k} ${v}`).join(', ')})`,
  );
  console.log(
    `result on show: ${String(finalDoc?.matchInfo?.matchStatus?.text ?? '')}; heap after gc: first poll ${mb(firstHeap)}, last poll ${mb(lastHeap)}, peak ${mb(peakHeap)}`,
  );
  report.check('heap growth', growth / 1024 / 1024, { atMost: HEAP_LIMIT / 1024 / 1024 }, 'MB');
  report.check('timers armed at most', maxTimers, { atMost: TIMER_LIMIT });
  report.require('every clip player released', clipsMade > 0 && clipsReleased === clipsMade, `${clipsReleased} of ${clipsMade}`);
  report.require('match complete, polling stopped', finalDoc?.matchInfo?.matchState === 'C');
  report.check('worker failures logged', errors.length, { atMost: 0 });
}

runBench('liveSoak', main);
