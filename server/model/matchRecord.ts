// The little of a Cricsheet match file (https://cricsheet.org/format/json/) that the fit and
// its evaluation read: each main innings as legal balls with the runs and wickets they
// brought, how long it was meant to last, the target, and who won. Decoded here, once, so the
// model's folder depends on no other part of the backend.

/** What one legal ball brought, with any wides and no-balls bowled before it in the same stretch. */
export type BallRecord = { runs: number; wickets: number };

export type InningsRecord = {
  /** Legal balls the innings was set to last (120 in a full T20 innings). */
  length: number;
  /** Runs to win, in the chase. */
  target?: number;
  /** Every delivery as bowled, wides and no-balls included. */
  deliveries: DeliveryRecord[];
};

/** A delivery: all its runs (extras too), the batter's alone, whether it was legal, and the wickets it took. */
export type DeliveryRecord = { runs: number; batterRuns: number; legal: boolean; wickets: number };

/** 1: the side batting first won; 0: the side batting second won; 0.5: a tie; null: no result. */
export type MatchResult = 0 | 0.5 | 1 | null;

export type MatchRecord = {
  id: string;
  /** The year the season was played in (its first day's year: "2007/08" is 2008, "2020/21" is 2020). */
  season: number;
  /** Its first day, as yyyy-mm-dd. */
  date: string;
  result: MatchResult;
  /** Whether the result came by D/L, or the chase had a revised target. */
  reduced: boolean;
  /** The main innings, at most two; super overs are left out. */
  innings: InningsRecord[];
  ballsPerOver: number;
  matchType: string;
};

/** Dismissals that leave the batter not out: the scorecard counts no wicket for them. */
const NOT_WICKETS = new Set(['retired hurt', 'retired not out']);

export class MatchRecordError extends Error {}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fields(value: unknown, where: string): Fields {
  if (!isFields(value)) throw new MatchRecordError(`${where} is not an object`);
  return value;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new MatchRecordError(`${where} is not a list`);
  return value;
}

function count(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new MatchRecordError(`${where} is not a count`);
  return value;
}

function delivery(value: unknown, where: string): DeliveryRecord {
  const d = fields(value, where);
  const allRuns = fields(d.runs, `${where}.runs`);
  const runs = count(allRuns.total, `${where}.runs.total`);
  const batterRuns = count(allRuns.batter, `${where}.runs.batter`);
  const extras = d.extras === undefined ? {} : fields(d.extras, `${where}.extras`);
  const legal = !extras.wides && !extras.noballs;
  const out = d.wickets === undefined ? [] : list(d.wickets, `${where}.wickets`);
  const wickets = out.filter((w, i) => !NOT_WICKETS.has(String(fields(w, `${where}.wickets[${i}]`).kind))).length;
  return { runs, batterRuns, legal, wickets };
}

function legalBalls(deliveries: readonly DeliveryRecord[]): number {
  let n = 0;
  for (const d of deliveries) if (d.legal) n += 1;
  return n;
}

/** Overs such as 9.2 (nine overs and two balls) as legal balls. */
function oversToBalls(overs: number, ballsPerOver: number): number {
  const whole = Math.floor(overs);
  return whole * ballsPerOver + Math.round((overs - whole) * 10);
}

function result(outcome: Fields, teams: readonly string[], firstTeam: string | undefined): MatchResult {
  if (outcome.result === 'tie') return 0.5;
  if (typeof outcome.winner !== 'string' || firstTeam === undefined || !teams.includes(outcome.winner)) return null;
  return outcome.winner === firstTeam ? 1 : 0;
}

/** The match as the fit reads it; throws MatchRecordError when the file lacks what that needs. */
export function matchRecord(value: unknown, id: string): MatchRecord {
  const m = fields(value, id);
  const info = fields(m.info, `${id}.info`);
  const dates = list(info.dates, `${id}.info.dates`);
  const first = /^(\d{4})-\d\d-\d\d$/.exec(String(dates[0]));
  if (!first) throw new MatchRecordError(`${id}.info.dates has no first day`);
  const season = Number(first[1]);
  const ballsPerOver = typeof info.balls_per_over === 'number' ? info.balls_per_over : 6;
  const matchType = String(info.match_type ?? '');
  const scheduled = (typeof info.overs === 'number' ? info.overs : matchType === 'ODI' ? 50 : 20) * ballsPerOver;
  const teams = list(info.teams, `${id}.info.teams`).map(String);
  const outcome = fields(info.outcome, `${id}.info.outcome`);

  const main = list(m.innings, `${id}.innings`)
    .map((inn, i) => fields(inn, `${id}.innings[${i}]`))
    .filter((inn) => inn.super_over !== true)
    .slice(0, 2);
  const parsed = main.map((inn, i) => {
    const where = `${id}.innings[${i}]`;
    const overs = inn.overs === undefined ? [] : list(inn.overs, `${where}.overs`);
    const deliveries = overs.flatMap((o, j) =>
      list(fields(o, `${where}.overs[${j}]`).deliveries, `${where}.overs[${j}].deliveries`).map((d, k) =>
        delivery(d, `${where}.overs[${j}].deliveries[${k}]`),
      ),
    );
    const target = isFields(inn.target) ? inn.target : undefined;
    return { team: String(inn.team), deliveries, target };
  });

  const chase = parsed[1];
  const chaseLength = chase?.target && typeof chase.target.overs === 'number' ? oversToBalls(chase.target.overs, ballsPerOver) : undefined;
  const innings: InningsRecord[] = parsed.map((inn, i) => {
    if (i === 0) {
      // The file gives no reduced length for a first innings: where both sides were cut before
      // it ended, it lasted no longer than the chase was set, so the longer of the two is it.
      const played = Math.ceil(legalBalls(inn.deliveries) / ballsPerOver) * ballsPerOver;
      const length = chaseLength === undefined ? scheduled : Math.min(scheduled, Math.max(played, chaseLength));
      return { length, deliveries: inn.deliveries };
    }
    const runs = inn.target && typeof inn.target.runs === 'number' ? inn.target.runs : undefined;
    const target = runs ?? parsed[0].deliveries.reduce((sum, d) => sum + d.runs, 0) + 1;
    return { length: chaseLength ?? scheduled, target, deliveries: inn.deliveries };
  });

  return {
    id,
    season,
    date: String(dates[0]),
    result: result(outcome, teams, parsed[0]?.team),
    reduced: outcome.method !== undefined || (chaseLength !== undefined && chaseLength < scheduled),
    innings,
    ballsPerOver,
    matchType,
  };
}
