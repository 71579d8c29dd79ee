// The match centre's document against the scoring document, built and serialised for every
// ball of a whole T20 replay, as the backend does once per ball (the scoring document with
// its situation, as it is served); both measured in this run. Beside them, the win chance's
// part of the scoring document (the state read as the model's situation, the model, the
// member), the backend's cost of the model per ball.
// Targets: the centre costs at most 3x the scoring document per ball (median of the rounds);
// the win chance at most 1 ms a ball.
//   node --expose-gc --import tsx bench/centreBuild.bench.ts

import { centreDocument } from '../server/feed/centreDocument';
import { readCricsheetFile } from '../server/feed/cricsheet';
import { scoringDocument } from '../server/feed/documents';
import { fixtureOf } from '../server/feed/fixtures';
import { documentText } from '../server/feed/jsonParts';
import { ScorecardBuilder } from '../server/feed/scorecard';
import { TeamBook } from '../server/feed/teams';
import { winChanceMember } from '../server/feed/winChanceMembers';
import { cricsheetFile } from '../testSupport/cricsheet';
import { median } from './median';
import { runBench, type Report } from './report';

const MATCH = cricsheetFile('1298179.json');
const ROUNDS = 30;
const TARGET = 3;
const WIN_CHANCE_TARGET_US = 1000;
const CENTRE_URL = 'http://feed.test/fixtures/1/centre';

const encoder = new TextEncoder();

async function main(report: Report): Promise<void> {
  const match = readCricsheetFile(MATCH);
  const f = fixtureOf(1, match, new TeamBook(), true);
  const balls = f.replay.totalBalls;
  const start = Date.parse('2030-01-01T14:00:00Z');
  let bytes = 0;

  // One pass over every ball; nanoseconds per ball. Each pass has cards of its own: the
  // scoring document's situation is built from them, as the backend serves it.
  const scoringPass = (): number => {
    const builder = new ScorecardBuilder(match);
    const t0 = process.hrtime.bigint();
    for (let ball = 0; ball <= balls; ball += 1)
      bytes += encoder.encode(JSON.stringify(scoringDocument(f, 'L', ball, start, CENTRE_URL, builder))).length;
    return Number(process.hrtime.bigint() - t0) / (balls + 1);
  };
  const centrePass = (): number => {
    const builder = new ScorecardBuilder(match);
    const t0 = process.hrtime.bigint();
    for (let ball = 0; ball <= balls; ball += 1) bytes += encoder.encode(documentText(centreDocument(f, builder, 'L', ball, start))).length;
    return Number(process.hrtime.bigint() - t0) / (balls + 1);
  };

  const states = Array.from({ length: balls + 1 }, (_, ball) => f.replay.state(ball));
  const winChancePass = (): number => {
    const t0 = process.hrtime.bigint();
    for (const state of states) bytes += winChanceMember(f, state, false) === undefined ? 0 : 1;
    return Number(process.hrtime.bigint() - t0) / (balls + 1);
  };

  for (let i = 0; i < 5; i += 1) {
    scoringPass();
    centrePass();
    winChancePass();
  }
  const winChanceNs: number[] = [];
  const scoringNs: number[] = [];
  const centreNs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    (globalThis as { gc?: () => void }).gc?.();
    // Alternate the order, so neither side always runs on a warmer heap.
    if (round % 2) {
      scoringNs.push(scoringPass());
      centreNs.push(centrePass());
    } else {
      centreNs.push(centrePass());
      scoringNs.push(scoringPass());
    }
    winChanceNs.push(winChancePass());
  }
  const winChance = median(winChanceNs);
  const scoring = median(scoringNs);
  const centre = median(centreNs);
  const ratio = centre / scoring;
  const sample = (doc: unknown) => encoder.encode(JSON.stringify(doc)).length;
  console.log(`match: 1298179.json (Pakistan v England, T20 World Cup final), ${balls} balls, ${ROUNDS} rounds`);
  console.log(
    `scoring document  ${(scoring / 1000).toFixed(1).padStart(7)} µs per ball  (${sample(scoringDocument(f, 'L', balls, start, CENTRE_URL, new ScorecardBuilder(match)))} bytes at the last ball)`,
  );
  console.log(
    `centre document   ${(centre / 1000).toFixed(1).padStart(7)} µs per ball  (${encoder.encode(documentText(centreDocument(f, new ScorecardBuilder(match), 'L', balls, start))).length} bytes at the last ball)`,
  );
  console.log(
    `win chance        ${(winChance / 1000).toFixed(1).padStart(7)} µs per ball  (${((100 * winChance) / scoring).toFixed(0)} % of the scoring document's build)`,
  );
  // The byte count keeps the builds from being optimised away.
  console.log(`${bytes} bytes written in all`);
  report.check('centre / scoring document, per ball', ratio, { atMost: TARGET }, 'x');
  report.check('win chance in the scoring document, per ball', winChance / 1000, { atMost: WIN_CHANCE_TARGET_US }, 'µs');
}

runBench('centreBuild', main);
