// `npm run fit`: fits the win-chance model on every IPL match in data/cricsheet-ipl/ and
// writes server/model/fittedWinChance.json (the same archive gives the same bytes).
// `npm run fit -- --check` fits and only says whether the committed file is what it gives.

import { readFileSync, writeFileSync } from 'node:fs';
import prettier from 'prettier';

import { legalBalls } from '../server/model/ballOutcomes';
import type { MatchRecord } from '../server/model/matchRecord';
import { MODEL_FILE, winChanceFrom } from '../server/model/winChance';
import { COMMITTED, fittedModel, seasonFits } from '../server/model/winChanceEvaluation';
import type { WinChanceModel } from '../server/model/winChanceModel';
import { winChanceTables } from '../server/model/winChanceTables';
import { readIplArchive } from './iplArchive';

/** Which matches the fit read, as the model file says. */
export function described(matches: readonly MatchRecord[]): string {
  const seasons = matches.map((m) => m.season);
  const balls = matches.reduce((sum, m) => sum + m.innings.reduce((s, inn) => s + legalBalls(inn.deliveries).length, 0), 0);
  const decided = matches.filter((m) => m.result !== null).length;
  return `Indian Premier League ${Math.min(...seasons)}-${Math.max(...seasons)}: ${matches.length} matches (${decided} with a result), ${balls} legal balls of their main innings`;
}

/** The model as committed: JSON as the repository's Prettier settings lay it out. */
export async function modelText(model: WinChanceModel): Promise<string> {
  const options = (await prettier.resolveConfig(MODEL_FILE)) ?? {};
  return prettier.format(JSON.stringify(model), { ...options, parser: 'json' });
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const started = Date.now();
  const matches = readIplArchive();
  const newest = Math.max(...matches.map((m) => m.season));
  const model = {
    ...fittedModel(matches, seasonFits(matches), newest, COMMITTED),
    data: described(matches),
  };
  const text = await modelText(model);
  const tables = winChanceTables(model);
  const start = winChanceFrom(tables, { innings: 1, runs: 0, wickets: 0, ballsBowled: 0, ballsPerInnings: 120, t20: true });
  console.log(model.data);
  console.log(
    `level of scoring: ${model.level}; par at the start of an innings: ${start?.par}; side batting second won ${model.chasingShare}`,
  );
  console.log(`${Buffer.byteLength(text)} bytes, fitted in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (check) {
    const same = readFileSync(MODEL_FILE, 'utf8') === text;
    console.log(same ? `${MODEL_FILE} is what the fit gives` : `${MODEL_FILE} differs from what the fit gives: run npm run fit`);
    process.exitCode = same ? 0 : 1;
    return;
  }
  writeFileSync(MODEL_FILE, text);
  console.log(`wrote ${MODEL_FILE}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
