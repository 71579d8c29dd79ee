// `npm run fit:report`: the win-chance model judged on seasons its fit never saw, beside two
// baselines, as Markdown (the figures docs/winChance.md quotes). First the choice of the levels
// (how much of the chase's balance is pooled, and where the calibration is fitted), of the level
// of scoring and of the drift correction on seasons inside the fit (2008-2021 against
// 2022-2023), and of how the level is tracked; then three ways of holding out: the fit on
// the seasons up to 2023 for all of 2024-2026, the same with the level tracked from the matches
// before each, and a refit before each of those seasons on every season before it; then the
// first fit on its own balls, for comparison. Ends with a PASS or FAIL line per bound for the
// first and for the tracked one, and exits non-zero on a miss of the first.

import {
  COMMITTED,
  evaluate,
  fitUpTo,
  FORECASTERS,
  inSample,
  seasonFits,
  type Evaluation,
  type FitSettings,
  type ForecasterName,
} from '../server/model/winChanceEvaluation';
import { LEVEL_TREND, LEVELS, OWN_LEVELS, RECALIBRATE, type LevelSettings, type LevelTrend } from '../server/model/winChanceFit';
import { worstTenth, type Scores } from '../server/model/forecastScores';
import { TRACK_RIDGE } from '../server/model/levelTracking';
import { readIplArchive } from './iplArchive';

const NAMES: Record<ForecasterName, string> = {
  model: 'model',
  baseRate: 'base rate (side batting second)',
  rateRule: 'rule of thumb (rates, logistic)',
};

const INNINGS = { 1: 'First innings: P(side batting first wins)', 2: 'Chase: P(chasing side wins)' } as const;

/** A tenth holding at least this many balls may be off by at most MAX_GAP. */
export const MIN_BALLS = 200;
export const MAX_GAP = 0.05;

const f3 = (x: number) => x.toFixed(3);
const f4 = (x: number) => x.toFixed(4);
const signed = (x: number) => (x >= 0 ? '+' : '−') + Math.abs(x).toFixed(4);

function scoreTable(e: Evaluation, innings: 1 | 2): string[] {
  const ev = e.innings[innings];
  const lines = ['| forecast | log loss | Brier score | worst tenth (≥ 200 balls) |', '|---|---|---|---|'];
  for (const name of FORECASTERS) {
    const s = ev.scores[name];
    lines.push(
      `| ${NAMES[name]} | ${f4(s.logLoss)} ± ${f4(s.logLossError)} | ${f4(s.brier)} ± ${f4(s.brierError)} | ${f3(worstTenth(s.calibration, MIN_BALLS))} |`,
    );
  }
  lines.push('');
  for (const base of ['baseRate', 'rateRule'] as const) {
    lines.push(
      `Model less ${NAMES[base]}: log loss ${signed(ev.logLossGain[base].mean)} ± ${f4(ev.logLossGain[base].error)}, Brier ${signed(ev.brierGain[base].mean)} ± ${f4(ev.brierGain[base].error)}.`,
    );
  }
  return lines;
}

function calibrationTable(s: Scores): string[] {
  const lines = ['| tenth | balls | matches | forecast | outcome | gap |', '|---|---|---|---|---|---|'];
  for (const r of s.calibration) {
    if (r.balls === 0) {
      lines.push(`| ${r.from.toFixed(1)}–${r.to.toFixed(1)} | 0 | 0 | | | |`);
      continue;
    }
    const gap = r.outcome - r.forecast;
    const flag = r.balls >= MIN_BALLS && Math.abs(gap) > MAX_GAP ? ' (over 5 points)' : '';
    lines.push(
      `| ${r.from.toFixed(1)}–${r.to.toFixed(1)} | ${r.balls} | ${r.matches} | ${f3(r.forecast)} | ${f3(r.outcome)} ± ${f3(r.outcomeError)} | ${gap >= 0 ? '+' : '−'}${Math.abs(gap).toFixed(3)}${flag} |`,
    );
  }
  return lines;
}

function section(title: string, e: Evaluation): string[] {
  const lines = [`## ${title}`, ''];
  for (const f of e.folds) {
    lines.push(
      `- fitted on seasons up to ${f.trainUpTo} (${f.trainMatches} matches; side batting second won ${f3(f.chasingShare)}; par at the start ${f.parAtStart}), judged on ${f.testSeasons.join(', ')} (${f.testMatches} matches with a result, ${f.testReduced} of them D/L or cut short)`,
    );
  }
  for (const innings of [1, 2] as const) {
    const model = e.innings[innings].scores.model;
    lines.push('', `### ${INNINGS[innings]}`, '', `${model.balls} balls of ${model.matches} matches.`, '', ...scoreTable(e, innings), '');
    lines.push(
      'Calibration of the model by tenths (outcome ± its standard error, balls grouped by match):',
      '',
      ...calibrationTable(model),
    );
  }
  lines.push('', '### Par against the first innings’ final totals (full 20-over innings)', '');
  lines.push(
    '| after | innings | mean (total − par) | mean abs (total − par) | mean abs (total − rate × 20 overs) |',
    '|---|---|---|---|---|',
  );
  for (const r of e.par) {
    lines.push(
      `| ${r.ballsBowled / 6} overs | ${r.innings} | ${r.parError.toFixed(1)} | ${r.parAbsError.toFixed(1)} | ${r.projectedAbsError === null ? '' : r.projectedAbsError.toFixed(1)} |`,
    );
  }
  return [...lines, ''];
}

/** PASS or FAIL per bound: the model beats both baselines on both scores, and no big tenth is more than 5 points off. */
export function bounds(e: Evaluation): { line: string; pass: boolean }[] {
  const out: { line: string; pass: boolean }[] = [];
  for (const innings of [1, 2] as const) {
    const ev = e.innings[innings];
    const label = innings === 1 ? 'first innings' : 'chase';
    for (const base of ['baseRate', 'rateRule'] as const) {
      const ll = ev.logLossGain[base].mean;
      const br = ev.brierGain[base].mean;
      out.push({ pass: ll < 0, line: `${label}: log loss below ${NAMES[base]} (${signed(ll)})` });
      out.push({ pass: br < 0, line: `${label}: Brier score below ${NAMES[base]} (${signed(br)})` });
    }
    const worst = worstTenth(ev.scores.model.calibration, MIN_BALLS);
    out.push({ pass: worst <= MAX_GAP, line: `${label}: every tenth with ≥ ${MIN_BALLS} balls within 5 points (worst ${f3(worst)})` });
  }
  return out;
}

/** The levels tried on the validation seasons: how much of the chase's balance is pooled, and whether the calibration is fitted lagged. */
export const LEVEL_CHOICES: readonly LevelSettings[] = [0, 0.25, 0.5, 0.75, 1].flatMap((balance) =>
  [false, true].map((lagged) => ({ balance, lagged })),
);

const levelsName = (l: LevelSettings) =>
  `chase’s balance ${l.balance === 0 ? 'the newest season’s' : `${l.balance} pooled`}, calibration at ${l.lagged ? 'the season before’s level' : 'each season’s own level'}`;

type Fits = ReturnType<typeof seasonFits>;
type Matches = ReturnType<typeof readIplArchive>;

const VALIDATION_HEADER = (first: string) => [
  `| ${first} | first: log loss | Brier | worst tenth | chase: log loss | Brier | worst tenth | both: log loss |`,
  '|---|---|---|---|---|---|---|---|',
];

/** One validation row (fitted on 2008-2021, judged on 2022-2023) and its log loss over both innings. */
function validationRow(
  matches: Matches,
  fits: Fits,
  name: string,
  settings: FitSettings,
  trackRidge?: number,
): { line: string; both: number } {
  const e = evaluate(matches, [{ trainUpTo: 2021, testSeasons: [2022, 2023] }], fitUpTo(matches, settings, fits), trackRidge);
  const a = e.innings[1].scores.model;
  const b = e.innings[2].scores.model;
  const both = (a.logLoss * a.balls + b.logLoss * b.balls) / (a.balls + b.balls);
  return {
    line: `| ${name} | ${f4(a.logLoss)} | ${f4(a.brier)} | ${f3(worstTenth(a.calibration, MIN_BALLS))} | ${f4(b.logLoss)} | ${f4(b.brier)} | ${f3(worstTenth(b.calibration, MIN_BALLS))} | ${f4(both)} |`,
    both,
  };
}

const NO_CORRECTION = { first: false, chase: false };

/** One validation table over `options`, and the option with the lowest log loss over both innings. */
function chooseOn<T>(
  matches: Matches,
  fits: Fits,
  title: string,
  column: string,
  options: readonly T[],
  name: (option: T) => string,
  run: (option: T) => { settings: FitSettings; trackRidge?: number },
): { lines: string[]; chosen: T } {
  const lines = [`## ${title}`, '', ...VALIDATION_HEADER(column)];
  let chosen = options[0];
  let best = Infinity;
  for (const option of options) {
    const { settings, trackRidge } = run(option);
    const row = validationRow(matches, fits, name(option), settings, trackRidge);
    lines.push(row.line);
    if (row.both < best) {
      best = row.both;
      chosen = option;
    }
  }
  return { lines, chosen };
}

/** The levels on the validation seasons, the newest season's level and no correction; the lowest log loss over both innings is chosen. */
function chooseLevels(fits: Fits, matches: Matches): string[] {
  const { lines, chosen } = chooseOn(
    matches,
    fits,
    'Choosing the levels: fitted on 2008–2021, judged on 2022–2023',
    'levels',
    LEVEL_CHOICES,
    levelsName,
    (levels) => ({ settings: { levels, trend: null, recalibrate: NO_CORRECTION } }),
  );
  return [...lines, '', `Chosen: ${levelsName(chosen)}; the model file uses ${levelsName(LEVELS)}.`, ''];
}

/** The penalties (in balls) tried for the tracked level on the validation seasons; null is no tracking. */
export const TRACK_RIDGES: readonly (number | null)[] = [null, 1000, 3000, 10000, 30000];

const trackName = (ridge: number | null) => (ridge === null ? 'none: the fit’s own level' : `penalty ${ridge} balls`);

/** The level tracked through 2022-2023 from the matches before each, the model file's settings otherwise. */
function chooseTracking(fits: Fits, matches: Matches): string[] {
  const { lines, chosen } = chooseOn(
    matches,
    fits,
    'Choosing how the level is tracked: fitted on 2008–2021, tracked through 2022–2023',
    'tracked level',
    TRACK_RIDGES,
    trackName,
    (ridge) => ({ settings: COMMITTED, trackRidge: ridge ?? undefined }),
  );
  return [...lines, '', `Chosen: ${trackName(chosen)}; the tracked forecasts below use ${trackName(TRACK_RIDGE)}.`, ''];
}

/** The trends tried on the validation seasons; null is the newest season's own level. */
export const TRENDS: readonly (LevelTrend | null)[] = [
  null,
  ...[3, 5, 8].flatMap((window) => [0.5, 0.8, 1].flatMap((damping) => [1, 2].map((ahead) => ({ window, damping, ahead })))),
];

const trendName = (t: LevelTrend | null) =>
  t ? `last ${t.window} seasons, damping ${t.damping}, ${t.ahead} ahead` : 'newest season’s level';

/**
 * Validation inside the training seasons: fit up to 2021, judge 2022-2023, for each trend (the
 * levels as first built); the lowest log loss over both innings is chosen.
 */
function chooseTrend(fits: Fits, matches: Matches): { lines: string[]; chosen: LevelTrend | null } {
  const { lines, chosen } = chooseOn(
    matches,
    fits,
    'Choosing the level of scoring: fitted on 2008–2021, judged on 2022–2023 (calibration at each season’s own level)',
    'level',
    TRENDS,
    trendName,
    (trend) => ({ settings: { levels: OWN_LEVELS, trend, recalibrate: NO_CORRECTION } }),
  );
  lines.push(
    '',
    `Chosen: ${trendName(chosen)}; the model file uses ${trendName(LEVEL_TREND)}. The report below uses the model file's settings.`,
    '',
  );
  // Whether to correct the drift: the correction for a fit up to 2021 is fitted on how the fit up to 2019 did in 2020-2021.
  lines.push('With the level chosen, the correction for drift (from the fit up to 2019 on 2020–2021), judged on 2022–2023:', '');
  lines.push(...VALIDATION_HEADER('correction'));
  for (const recalibrate of [false, true])
    lines.push(
      validationRow(matches, fits, recalibrate ? 'yes' : 'no', {
        levels: OWN_LEVELS,
        trend: chosen,
        recalibrate: { first: recalibrate, chase: recalibrate },
      }).line,
    );
  lines.push(
    '',
    `The model file corrects the drift in the first innings: ${RECALIBRATE.first ? 'yes' : 'no'}; in the chase: ${RECALIBRATE.chase ? 'yes' : 'no'}.`,
    '',
  );
  return { lines, chosen };
}

function main(): void {
  const matches = readIplArchive();
  const fits = seasonFits(matches);
  const levels = chooseLevels(fits, matches);
  if (process.argv.includes('--choose-levels')) {
    console.log(levels.join('\n'));
    return;
  }
  const tracking = chooseTracking(fits, matches);
  const choice = chooseTrend(fits, matches);
  if (process.argv.includes('--choose')) {
    console.log([...levels, ...tracking, ...choice.lines].join('\n'));
    return;
  }
  const fitFor = fitUpTo(matches, COMMITTED, fits);
  const held = evaluate(matches, [{ trainUpTo: 2023, testSeasons: [2024, 2025, 2026] }], fitFor);
  const tracked = evaluate(matches, [{ trainUpTo: 2023, testSeasons: [2024, 2025, 2026] }], fitFor, TRACK_RIDGE);
  const refit = evaluate(
    matches,
    [
      { trainUpTo: 2023, testSeasons: [2024] },
      { trainUpTo: 2024, testSeasons: [2025] },
      { trainUpTo: 2025, testSeasons: [2026] },
    ],
    fitFor,
  );
  const lines = [
    '# Win chance: judged on seasons the fit never saw',
    '',
    'Every delivery of a main innings is a forecast, made from the state before it is bowled.',
    'Ties count half; no-results are left out; a D/L chase is judged against its revised target',
    'and length. Standard errors (±) group the balls by match.',
    '',
    ...levels,
    ...tracking,
    ...choice.lines,
    ...section('Fitted on 2008–2023, judged on 2024–2026', held),
    ...section('Fitted on 2008–2023, the level tracked through 2024–2026 from the matches before each', tracked),
    ...section('Refitted before each season, judged on the next', refit),
  ];
  const fitted = inSample(matches, 2023, fitFor);
  lines.push(
    '## The fit on 2008–2023 on its own balls, each season at its own level',
    '',
    'Not a forecast: how well the shape fits when the level of scoring is known, to read the held-out figures against.',
    '',
  );
  for (const innings of [1, 2] as const) {
    const s = fitted[innings];
    lines.push(
      `### ${INNINGS[innings]}`,
      '',
      `${s.balls} balls of ${s.matches} matches: log loss ${f4(s.logLoss)}, Brier ${f4(s.brier)}, worst tenth (≥ 200 balls) ${f3(worstTenth(s.calibration, MIN_BALLS))}.`,
      '',
      ...calibrationTable(s),
      '',
    );
  }
  lines.push('## Bounds (fitted on 2008–2023, judged on 2024–2026)', '');
  const checks = bounds(held);
  for (const c of checks) lines.push(`${c.pass ? 'PASS' : 'FAIL'} ${c.line}`);
  lines.push(
    '',
    '## The same bounds with the level tracked through 2024–2026 (not how the committed model forecasts)',
    '',
    ...bounds(tracked).map((c) => `${c.pass ? 'PASS' : 'FAIL'} ${c.line}`),
  );
  console.log(lines.join('\n'));
  process.exitCode = checks.every((c) => c.pass) ? 0 : 1;
}

if (require.main === module) main();
