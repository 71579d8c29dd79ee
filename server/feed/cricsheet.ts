// The parts of a Cricsheet JSON match file (https://cricsheet.org/format/json/) that the
// replay reads, checked on load so a bad --match file fails with a clear message.

import { readFileSync } from 'node:fs';

/**
 * A kind that did not occur is left out, so readers must allow for undefined as well as 0.
 */
export type CricsheetExtras = {
  wides?: number;
  noballs?: number;
  byes?: number;
  legbyes?: number;
  penalty?: number;
};

/**
 * `substitute` is either true or absent; the parser does not write false.
 */
export type CricsheetFielder = { name: string; substitute?: boolean };

export type CricsheetWicket = { player_out: string; kind: string; fielders?: CricsheetFielder[] };

/**
 * `runs.total` is what the commentary adds to the score, while `runs.batter` decides whether a
 * ball reads as a four or a six.
 */
export type CricsheetDelivery = {
  batter: string;
  bowler: string;
  non_striker: string;
  runs: { batter: number; extras: number; total: number; non_boundary?: boolean };
  extras?: CricsheetExtras;
  wickets?: CricsheetWicket[];
};

/**
 * `over` counts from 0: the commentary prints `over + 1`, so 49 appears as over 50.
 */
export type CricsheetOver = { over: number; deliveries: CricsheetDelivery[] };

/**
 * `overs` can be empty, because an innings without the member is read as having none.
 */
export type CricsheetInnings = {
  team: string;
  overs: CricsheetOver[];
  target?: { overs?: number; runs?: number };
  super_over?: boolean;
};

/**
 * The object itself is required on load, yet it may turn out to have no member set.
 */
export type CricsheetOutcome = {
  winner?: string;
  by?: { runs?: number; wickets?: number; innings?: number };
  method?: string;
  result?: string;
  eliminator?: string;
};

/**
 * parseCricsheet ensures at least one date and exactly two teams, so `dates[0]` and both team
 * names can be read without a check.
 */
export type CricsheetInfo = {
  balls_per_over?: number;
  city?: string;
  dates: string[];
  event?: { name?: string; match_number?: number; stage?: string };
  match_type: string;
  outcome: CricsheetOutcome;
  overs?: number;
  player_of_match?: string[];
  /** Each team's XI (and any substitute who played), by team name. */
  players?: Record<string, string[]>;
  team_type?: string;
  teams: [string, string];
  toss?: { winner: string; decision: string };
  venue?: string;
};

export type CricsheetMatch = { info: CricsheetInfo; innings: CricsheetInnings[] };

/**
 * Thrown for an unreadable file, for text that is not JSON and for a wrong shape, so a caller can
 * tell these from other errors by class.
 */
export class CricsheetError extends Error {}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out. The members stay
 * unknown, and each needs its own check before use.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The return type `never` tells the compiler that code after a call is not reached. That is why
 * `if (!isRecord(value)) fail(...)` is enough to narrow `value` on the following lines.
 */
function fail(where: string, what: string): never {
  throw new CricsheetError(`Not a Cricsheet match: ${where} ${what}`);
}

/**
 * JSON.parse turns 1e999 into Infinity, which the finite test refuses. No range is checked:
 * negative numbers and fractions pass.
 */
function num(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(where, 'is not a number');
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string') fail(where, 'is not a text');
  return value;
}

/**
 * Only undefined counts as absent; a null in the file goes on to `text` and fails.
 */
function optionalText(value: unknown, where: string): string | undefined {
  return value === undefined ? undefined : text(value, where);
}

function optionalNum(value: unknown, where: string): number | undefined {
  return value === undefined ? undefined : num(value, where);
}

/**
 * Copies the known members into a new object, so others in the file are dropped. `where` grows
 * into a path such as innings[0].overs[3].deliveries[2].runs.batter, which the error message then
 * shows.
 */
function delivery(value: unknown, where: string): CricsheetDelivery {
  if (!isRecord(value)) fail(where, 'is not an object');
  const runs = value.runs;
  if (!isRecord(runs)) fail(`${where}.runs`, 'is not an object');
  const out: CricsheetDelivery = {
    batter: text(value.batter, `${where}.batter`),
    bowler: text(value.bowler, `${where}.bowler`),
    non_striker: text(value.non_striker, `${where}.non_striker`),
    runs: {
      batter: num(runs.batter, `${where}.runs.batter`),
      extras: num(runs.extras, `${where}.runs.extras`),
      total: num(runs.total, `${where}.runs.total`),
    },
  };
  // Kept only when exactly true; without it a 4 or 6 off the bat is worded as a boundary.
  if (runs.non_boundary === true) out.runs.non_boundary = true;
  if (value.extras !== undefined) {
    if (!isRecord(value.extras)) fail(`${where}.extras`, 'is not an object');
    const extras: CricsheetExtras = {};
    // Kinds outside this list are ignored. A 0 is copied, while a missing kind gets no key at all.
    for (const key of ['wides', 'noballs', 'byes', 'legbyes', 'penalty'] as const) {
      const n = optionalNum(value.extras[key], `${where}.extras.${key}`);
      if (n !== undefined) extras[key] = n;
    }
    out.extras = extras;
  }
  if (value.wickets !== undefined) {
    if (!Array.isArray(value.wickets)) fail(`${where}.wickets`, 'is not a list');
    // One delivery can hold several wickets; their order in the file is kept, and the commentary
    // words them in that order.
    out.wickets = value.wickets.map((w: unknown, i) => {
      if (!isRecord(w)) fail(`${where}.wickets[${i}]`, 'is not an object');
      const at = `${where}.wickets[${i}]`;
      const wicket: CricsheetWicket = { player_out: text(w.player_out, `${at}.player_out`), kind: text(w.kind, `${at}.kind`) };
      if (w.fielders !== undefined) {
        if (!Array.isArray(w.fielders)) fail(`${at}.fielders`, 'is not a list');
        // A fielder may be unnamed in older files; such entries say nothing to print.
        wicket.fielders = w.fielders.flatMap((f: unknown, j): CricsheetFielder[] => {
          // An empty array makes flatMap drop the entry. `j` still counts positions in the file,
          // so an error path names the right fielder after a drop.
          if (!isRecord(f) || f.name === undefined) return [];
          const name = text(f.name, `${at}.fielders[${j}].name`);
          return f.substitute === true ? [{ name, substitute: true }] : [{ name }];
        });
      }
      return wicket;
    });
  }
  return out;
}

function innings(value: unknown, where: string): CricsheetInnings {
  if (!isRecord(value)) fail(where, 'is not an object');
  // Only a missing member becomes an empty list; null or another type fails on the next line.
  const overs = value.overs === undefined ? [] : value.overs;
  if (!Array.isArray(overs)) fail(`${where}.overs`, 'is not a list');
  const out: CricsheetInnings = {
    team: text(value.team, `${where}.team`),
    overs: overs.map((o: unknown, i) => {
      const at = `${where}.overs[${i}]`;
      if (!isRecord(o) || !Array.isArray(o.deliveries)) fail(at, 'has no deliveries list');
      // The over number comes from the file and not from the position in the list.
      return { over: num(o.over, `${at}.over`), deliveries: o.deliveries.map((d: unknown, j) => delivery(d, `${at}.deliveries[${j}]`)) };
    }),
  };
  // A target that is not an object is passed over, but inside an object a value that is not a
  // number fails.
  if (isRecord(value.target)) {
    out.target = {
      overs: optionalNum(value.target.overs, `${where}.target.overs`),
      runs: optionalNum(value.target.runs, `${where}.target.runs`),
    };
  }
  if (value.super_over === true) out.super_over = true;
  return out;
}

/**
 * Keyed by team name as the file writes it. The names are not compared with info.teams, so a
 * lookup by team may find nothing.
 */
function playersOf(value: unknown): Record<string, string[]> {
  if (!isRecord(value)) fail('info.players', 'is not an object');
  const out: Record<string, string[]> = {};
  for (const [team, names] of Object.entries(value)) {
    if (!Array.isArray(names)) fail(`info.players.${team}`, 'is not a list');
    out[team] = names.map((name: unknown, i) => text(name, `info.players.${team}[${i}]`));
  }
  return out;
}

/** Checks a parsed Cricsheet JSON value and returns the parts the replay uses. */
export function parseCricsheet(value: unknown): CricsheetMatch {
  // These containers and the lists below are checked before the result is built, since building it
  // indexes and maps them.
  if (!isRecord(value) || !isRecord(value.info) || !Array.isArray(value.innings)) fail('the file', 'lacks info or innings');
  const info = value.info;
  const teams = info.teams;
  if (!Array.isArray(teams) || teams.length !== 2) fail('info.teams', 'is not a list of two teams');
  const dates = info.dates;
  if (!Array.isArray(dates) || dates.length === 0) fail('info.dates', 'is not a list of dates');
  const outcome = info.outcome;
  if (!isRecord(outcome)) fail('info.outcome', 'is not an object');
  // `by`, `event` and `toss` are lenient: anything but an object is treated as absent, and the
  // `&&` further down then leaves the member undefined.
  const by = isRecord(outcome.by) ? outcome.by : undefined;
  const event = isRecord(info.event) ? info.event : undefined;
  const toss = isRecord(info.toss) ? info.toss : undefined;
  // Stricter than the three above: if present, it must be an object of name lists, or loading
  // fails.
  const players = info.players === undefined ? undefined : playersOf(info.players);
  const pom = info.player_of_match;
  if (pom !== undefined && !Array.isArray(pom)) fail('info.player_of_match', 'is not a list');
  // Optional members that are absent still appear as keys with the value undefined. `players` is
  // spread in instead, so its key exists only when the file has it.
  return {
    info: {
      balls_per_over: optionalNum(info.balls_per_over, 'info.balls_per_over'),
      city: optionalText(info.city, 'info.city'),
      dates: dates.map((d: unknown, i) => text(d, `info.dates[${i}]`)),
      event: event && {
        name: optionalText(event.name, 'info.event.name'),
        match_number: optionalNum(event.match_number, 'info.event.match_number'),
        stage: optionalText(event.stage, 'info.event.stage'),
      },
      match_type: text(info.match_type, 'info.match_type'),
      outcome: {
        winner: optionalText(outcome.winner, 'info.outcome.winner'),
        by: by && {
          runs: optionalNum(by.runs, 'info.outcome.by.runs'),
          wickets: optionalNum(by.wickets, 'info.outcome.by.wickets'),
          innings: optionalNum(by.innings, 'info.outcome.by.innings'),
        },
        method: optionalText(outcome.method, 'info.outcome.method'),
        result: optionalText(outcome.result, 'info.outcome.result'),
        eliminator: optionalText(outcome.eliminator, 'info.outcome.eliminator'),
      },
      overs: optionalNum(info.overs, 'info.overs'),
      player_of_match: pom?.map((name: unknown, i) => text(name, `info.player_of_match[${i}]`)),
      ...(players ? { players } : {}),
      team_type: optionalText(info.team_type, 'info.team_type'),
      teams: [text(teams[0], 'info.teams[0]'), text(teams[1], 'info.teams[1]')],
      toss: toss && { winner: text(toss.winner, 'info.toss.winner'), decision: text(toss.decision, 'info.toss.decision') },
      venue: optionalText(info.venue, 'info.venue'),
    },
    innings: value.innings.map((inn: unknown, i) => innings(inn, `innings[${i}]`)),
  };
}

/**
 * Reads synchronously, then parses, then checks the shape; the first step to fail decides the
 * message, and no partial match is returned.
 */
export function readCricsheetFile(file: string): CricsheetMatch {
  let raw: string;
  try {
    raw = readFileSync(file, 'utf8');
  } catch (error) {
    throw new CricsheetError(`Cannot read match file ${file}: ${(error as Error).message}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    throw new CricsheetError(`Match file ${file} is not JSON: ${(error as Error).message}`);
  }
  // Stands outside the try, so a shape error keeps its own path and wording instead of being
  // reported as "is not JSON".
  return parseCricsheet(value);
}
