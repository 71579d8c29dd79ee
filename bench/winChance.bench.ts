// The win chance's cost per ball on the backend: every state of the 2022 T20 World Cup final
// (both innings, each delivery) and of the rain-cut 2023 IPL final (a chase of 171 from 15
// overs), asked of the committed model as the backend will once per ball. The model's
// tables are built once, on the first call, before the clock starts; that load is reported
// beside the target, not counted in it.
// Target: the median over the rounds of the mean cost per ball at most 1 ms (1000 µs).
//   node --expose-gc --import tsx bench/winChance.bench.ts

import { readFileSync } from 'node:fs';

import { matchRecord } from '../server/model/matchRecord';
import { replaySituations } from '../server/model/testing/replaySituations';
import { committedTables, winChance } from '../server/model/winChance';
import { cricsheetFile } from '../testSupport/cricsheet';
import { median } from './median';
import { runBench, type Report } from './report';

const MATCHES = ['1298179', '1370353'];
const ROUNDS = 30;
const TARGET_US = 1000;

async function main(report: Report): Promise<void> {
  const situations = MATCHES.flatMap((id) =>
    replaySituations(matchRecord(JSON.parse(readFileSync(cricsheetFile(`${id}.json`), 'utf8')), id)).map((step) => step.situation),
  );
  const loadStart = process.hrtime.bigint();
  committedTables();
  const loadMs = Number(process.hrtime.bigint() - loadStart) / 1e6;

  let sum = 0;
  const pass = (): number => {
    const t0 = process.hrtime.bigint();
    for (const s of situations) sum += winChance(s)?.battingFirstChance ?? Number.NaN;
    return Number(process.hrtime.bigint() - t0) / 1e3 / situations.length;
  };
  for (let i = 0; i < 5; i += 1) pass();
  const perBall: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    (globalThis as { gc?: () => void }).gc?.();
    perBall.push(pass());
  }
  console.log(`matches: ${MATCHES.join(', ')} (${situations.length} states a round), ${ROUNDS} rounds`);
  console.log(`model load (tables built once): ${loadMs.toFixed(0)} ms`);
  console.log(`per ball: median ${median(perBall).toFixed(2)} µs, worst round ${Math.max(...perBall).toFixed(2)} µs`);
  // The sum keeps the calls from being optimised away.
  report.require('every state has a chance', Number.isFinite(sum), `sum ${sum.toFixed(3)}`);
  report.check('cost per ball', median(perBall), { atMost: TARGET_US }, 'µs');
}

runBench('winChance', main);
