// Take-up of one scoring document: its decoding where the reply arrives, and the live
// score's update cycle (update step, the comparison with the document on show, the innings
// table, the clip test and, for a document that changed, the last score kept on the device
// as the live screen keeps it: the text it came as, and a write), against a JSON.parse of
// the same text, both measured in each round of this run, the order turned from one round
// to the next. Target: ratio of the medians <= 1.0.
//   node --expose-gc --import tsx bench/liveTakeUp.bench.ts

import { createBackend, silentLogger } from '../server/index';
import { createManualClock } from '#/platform/clock';
import { decodeScoringDocument } from '#/features/liveScore/decodeScoringDocument';
import { LiveScoreController } from '#/features/liveScore/LiveScoreController';
import type { LiveInputs } from '#/features/liveScore/liveInputs';
import type { Dispatch } from '#/storeKit/Store';
import { fakePlayers, liveInputs } from '#/features/liveScore/testing/liveScoreFixtures';
import { cricsheetFile } from '../testSupport/cricsheet';
import { settle } from './heap';
import { storeOnDevice } from './liveRig';
import { median } from './median';
import { runBench, spread, type Report } from './report';

const MATCH = cricsheetFile('1298179.json');
const BATCH = 200;
const ROUNDS = 60;
const TARGET = 1.0;

async function lastDocuments(): Promise<{ source: string; last: string; previous: string }> {
  let now = Date.parse('2030-01-01T00:00:00Z');
  const backend = createBackend({
    match: MATCH,
    atBall: 0,
    db: ':memory:',
    now: () => now,
    logger: silentLogger,
    publicUrl: 'http://feed.test/',
  });
  const { totalBalls, ballMs } = backend.clock;
  const scoring = async () => (await backend.fetch(new Request('http://feed.test/fixtures/23470/scoring'))).text();
  // The last ball, still shown live; and the ball before it.
  now += (totalBalls - 1) * ballMs + 1;
  const previous = await scoring();
  now += ballMs;
  const last = await scoring();
  backend.close();
  return {
    source: '1298179.json (Pakistan v England, T20 World Cup final)',
    last,
    previous,
  };
}

function controller(keepOnDevice: Dispatch): LiveScoreController {
  const base: LiveInputs = liveInputs({ configData: new Map([['lang', 'en']]) });
  return new LiveScoreController({
    dispatch: () => {},
    clock: createManualClock(0),
    // Players that fail to load: nothing plays, so the take-up alone is measured.
    createPlayer: fakePlayers({ selfRunning: { loads: false, tune: 'theme' } }).create,
    clipFor: (lang, cue) => `${String(lang)}/${cue}`,
    themeTune: 'theme',
    currentInputs: () => base,
    keepOnDevice,
  });
}

/** Nanoseconds per operation of one batch. */
function timeBatch(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / BATCH;
}

async function main(report: Report): Promise<void> {
  const { source, last, previous } = await lastDocuments();
  const empty: LiveInputs = liveInputs();

  const { store, device } = storeOnDevice();
  const same = controller(store.dispatch);
  const changed = controller(store.dispatch);
  let sink: unknown = null;

  const parseNs: number[] = [];
  const sameNs: number[] = [];
  const changedNs: number[] = [];
  // Writes made inside the timed batches of new balls: one per document, none left for later.
  let keptInBatch = 0;
  // The order of the batches turns each round, so none always runs first after the
  // collection, or always after the same other batch's garbage.

  for (let round = 0; round < ROUNDS + 5; round += 1) {
    // Parsed outside the timing, as the client parses each reply; decoded inside it, as the
    // worker decodes each one before the screen takes it up.
    const sameTrees: unknown[] = Array.from({ length: BATCH }, () => JSON.parse(last));
    const changedTrees: [unknown, string][] = Array.from({ length: BATCH }, (_, i) => {
      const text = i % 2 ? last : previous;
      return [JSON.parse(text), text];
    });
    // The keeping workers of the last round end outside the timing, as between two polls.
    await settle(1);
    globalThis.gc?.();

    const batches = [
      () =>
        timeBatch(() => {
          for (let i = 0; i < BATCH; i += 1) sink = JSON.parse(last);
        }),
      () =>
        timeBatch(() => {
          for (const tree of sameTrees) same.update(empty, { ...empty, matchInformation: decodeScoringDocument(tree, last) });
        }),
      () => {
        const writes = device.writes();
        const ns = timeBatch(() => {
          for (const [tree, text] of changedTrees) changed.update(empty, { ...empty, matchInformation: decodeScoringDocument(tree, text) });
        });
        keptInBatch += device.writes() - writes;
        return ns;
      },
    ];
    const times = [0, 0, 0];
    for (let k = 0; k < batches.length; k += 1) {
      const which = (round + k) % batches.length;
      times[which] = batches[which]();
    }
    const [p, s, c] = times;
    if (round >= 5) {
      parseNs.push(p);
      sameNs.push(s);
      changedNs.push(c);
    }
  }
  void sink;

  const parse = median(parseNs);
  const rows: [string, number[]][] = [
    ['take-up, same content as on show', sameNs],
    ['take-up, a new ball each time', changedNs],
  ];
  console.log(`document: ${source}, ${last.length} characters; ${ROUNDS} rounds of ${BATCH} of each, the order turned each round`);
  const written = device.charactersWritten() / device.writes();
  console.log(`last score kept on the device: ${device.writes()} writes of ${written.toFixed(0)} characters on average`);
  console.log(
    `JSON.parse of the text: ${spread(
      parseNs.map((ns) => ns / 1000),
      'us',
    )}`,
  );
  for (const [name, ns] of rows) {
    console.log(
      `${name}: ${spread(
        ns.map((n) => n / 1000),
        'us',
      )}`,
    );
    report.check(`${name} / JSON.parse`, median(ns) / parse, { atMost: TARGET }, 'x');
  }
  const newBalls = (ROUNDS + 5) * BATCH;
  report.require('each new ball kept on the device within its take-up', keptInBatch === newBalls, `${keptInBatch} of ${newBalls}`);
}

runBench('liveTakeUp', main);
