// Shape checks of the feed's documents, used by the tests: each returns the problems found,
// an empty list for a document of the right form.

import { isRecord } from './cricsheet';

/**
 * Checks push into one shared list passed as `p` and carry on, so a single run can report several
 * faults. They return early only where later lines would read members of something that is not an
 * object or a list.
 */
type Problems = string[];

const COLOUR = /^[0-9A-Fa-f]{6}$/;
/**
 * UTC only, with either no fraction or exactly three digits of it.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;
/**
 * The group makes both anchors hold for each form: "4", "10r", "wd", "5wd", "nb", "nb4" and "2lb"
 * match, but a bare "10" does not, as a plain number may have one digit only.
 */
const BALL = /^(?:[0-9]|\d+r|\d*wd|nb\d*|\d+b|\d+lb|\d+p|W)$/;

const SITUATION_STAGES = ['first', 'chase', 'break', 'end'];

/** In this order; `situation`, when written, comes just before `centreUrl`, and `winChance` just after it. */
export const MATCH_INFO_MEMBERS = [
  'matchId',
  'matchType',
  'matchDate',
  'tournamentLabel',
  'description',
  'venue',
  'teams',
  'battingOrder',
  'matchState',
  'matchStatus',
  'matchSummary',
  'additionalInfo',
  'centreUrl',
];

/**
 * An absent member arrives as undefined and is reported too; an empty text passes.
 */
function text(p: Problems, value: unknown, where: string): void {
  if (typeof value !== 'string') p.push(`${where} is not a text`);
}

function team(p: Problems, value: unknown, where: string): void {
  if (!isRecord(value)) {
    p.push(`${where} is not an object`);
    return;
  }
  text(p, value.fullName, `${where}.fullName`);
  if (typeof value.abbreviation !== 'string' || !/^[A-Z]{2,5}$/.test(value.abbreviation))
    p.push(`${where}.abbreviation is not 2–5 capitals`);
  for (const colour of ['primaryColor', 'secondaryColor']) {
    // The typeof test must come first: a regular expression turns its argument into text, so the
    // number 123456 would otherwise pass as a colour.
    if (typeof value[colour] !== 'string' || !COLOUR.test(value[colour] as string)) p.push(`${where}.${colour} is not six hex digits`);
  }
}

/**
 * Both ends count, and NaN fails the comparisons. 0.5 gives 500 on both sides and passes; 0.1234
 * gives 123 against 123.4 and fails.
 */
const isChance = (v: unknown): boolean => typeof v === 'number' && v >= 0 && v <= 1 && Math.round(v * 1000) === v * 1000;

/** The document's two team names, in its order. */
function teamNames(info: Record<string, unknown>): unknown[] {
  return Array.isArray(info.teams) ? info.teams.map((t: unknown) => (isRecord(t) && isRecord(t.team) ? t.team.fullName : undefined)) : [];
}

/** Names the document's two sides, the one batting first first. */
function sidesProblems(p: Problems, value: Record<string, unknown>, info: Record<string, unknown>, where: string): void {
  const names = teamNames(info);
  const first = value.battingFirst;
  const second = value.battingSecond;
  // Inequality is tested apart because one side named twice would pass both lookups.
  if (first === second || !names.includes(first) || !names.includes(second))
    p.push(`${where} does not name the two sides: ${String(first)}, ${String(second)}`);
}

const T20_TYPES = ['T20', 'T20I', 'IT20'];

/** The scoring document's win chance: a T20 match's, in play and out of super overs only. */
function winChanceProblems(p: Problems, value: unknown, info: Record<string, unknown>, situation: unknown): void {
  if (!isRecord(value)) {
    p.push('winChance is not an object');
    return;
  }
  sidesProblems(p, value, info, 'winChance');
  if (!isChance(value.chance)) p.push(`winChance.chance ${String(value.chance)} is not a chance to 3 decimals`);
  // With no usable situation the stage is undefined, which the next test reports, so a win chance
  // cannot stand without one.
  const stage = isRecord(situation) ? situation.stage : undefined;
  if (stage !== 'first' && stage !== 'chase' && stage !== 'break') p.push(`winChance beside situation stage ${String(stage)}`);
  if (isRecord(situation) && situation.superOver !== 0) p.push('winChance during a super over');
  if (!T20_TYPES.includes(info.matchType as string)) p.push(`winChance for a ${String(info.matchType)} match`);
  const par = value.par;
  // Par is a whole number above 0 in the first innings and null in the other stages: 165 passes in
  // "first" and is reported in "chase". A missing par is undefined, not null, so it is reported in
  // either case.
  if (stage === 'first' ? !(Number.isInteger(par) && (par as number) > 0) : par !== null)
    p.push(`winChance.par ${String(par)} in stage ${String(stage)}`);
}

/** The centre's `charts.winChance`: points by innings and balls, ending where the innings stand. */
export function winChanceLineProblems(value: unknown, teams: readonly string[]): Problems {
  const p: Problems = [];
  if (!isRecord(value)) return ['charts.winChance is not an object'];
  // The plain names are wrapped in the form of `matchInfo.teams`, so that one check of the sides
  // serves both documents.
  sidesProblems(p, value, { teams: teams.map((fullName) => ({ team: { fullName } })) }, 'charts.winChance');
  const overs = value.inningsOvers;
  if (!Array.isArray(overs) || overs.length !== 2 || !overs.every((o) => Number.isInteger(o) && o > 0 && o <= 20))
    p.push(`inningsOvers ${JSON.stringify(overs)} is not two lengths of up to 20 overs`);
  const points = value.points;
  // Nothing below can run without points, but the problems found so far are kept in the returned
  // list.
  if (!Array.isArray(points) || points.length === 0) return [...p, 'points is not a non-empty list'];
  // Starting at -1 balls lets [0, 0] count as later than the start.
  let last: [number, number] = [0, -1];
  for (const point of points) {
    if (!Array.isArray(point) || point.length !== 3 || !isChance(point[2]) || !Number.isInteger(point[1])) {
      p.push(`point ${JSON.stringify(point)} is not [innings, balls, chance]`);
      // `last` stays where it was, so the next point is compared with the latest well-formed one.
      continue;
    }
    const [inn, balls] = point as [number, number];
    // Balls must rise within an innings, though they may skip; the next innings must open at 0.
    // After [0, 120], [1, 0] is in order, while [1, 1] and a second [0, 120] are not.
    const inOrder = inn === last[0] ? balls > last[1] : inn === last[0] + 1 && balls === 0;
    // The innings number needs its own test, since [2, 0] after an innings 1 point would pass as
    // the next innings.
    if ((inn !== 0 && inn !== 1) || !inOrder) p.push(`point ${JSON.stringify(point)} is out of order after ${JSON.stringify(last)}`);
    // 20 overs allow up to 120 balls. For an innings outside the list the product is NaN and the
    // comparison false, so that point is not reported a second time here.
    if (Array.isArray(overs) && balls > (overs[inn] as number) * 6) p.push(`point ${JSON.stringify(point)} is past its innings' length`);
    // Moves on even after a point out of order, so in 10, 5, 6 only the 5 is reported.
    last = [inn, balls];
  }
  // The loop alone would accept [0, 3] or [1, 0] as the first point.
  if (!(Array.isArray(points[0]) && points[0][0] === 0 && points[0][1] === 0)) p.push('points do not start at [0, 0]');
  return p;
}

/**
 * Checks the parts one by one, then how they agree: the phase against `matchState` and against
 * whether there are innings. Member order counts, so the document must be passed with its keys as
 * they were written.
 */
export function scoringDocumentProblems(doc: unknown): Problems {
  const p: Problems = [];
  if (!isRecord(doc)) return ['the document is not an object'];
  const info = doc.matchInfo;
  const state = doc.currentState;
  if (!isRecord(info) || !isRecord(state) || !Array.isArray(doc.innings)) {
    return ['matchInfo, currentState or innings is missing'];
  }
  // The two optional members are taken out first, so what is left can be compared with the fixed
  // list.
  const members = Object.keys(info).filter((name) => name !== 'situation' && name !== 'winChance');
  const situation = info.situation;
  if (situation !== undefined && situation !== null && !(isRecord(situation) && SITUATION_STAGES.includes(situation.stage as string)))
    p.push('situation is neither null nor one of its stages');
  if (info.winChance !== undefined) {
    const names = Object.keys(info);
    // Without a situation its index is -1, and a win chance written first, at 0, would pass as
    // following it; the `includes` test closes that case.
    if (names.indexOf('winChance') !== names.indexOf('situation') + 1 || !names.includes('situation'))
      p.push('winChance does not follow situation');
    winChanceProblems(p, info.winChance, info, situation);
  }
  // Comparing the joined names finds a missing, extra or swapped member in one test.
  if (members.join() !== MATCH_INFO_MEMBERS.join()) p.push(`matchInfo members out of order: ${Object.keys(info).join()}`);
  // The pattern accepts a month 13; Date.parse gives NaN for it.
  if (typeof info.matchDate !== 'string' || !ISO_DATE_TIME.test(info.matchDate) || !Number.isFinite(Date.parse(info.matchDate))) {
    p.push('matchDate is not an ISO 8601 date-time');
  }
  const order = info.battingOrder;
  if (!Array.isArray(order) || order.length !== 2 || !order.every((v) => v === 0 || v === 1) || order[0] === order[1]) {
    p.push('battingOrder is not [0, 1] or [1, 0]');
  }
  if (!Array.isArray(info.teams) || info.teams.length !== 2) p.push('teams is not a list of two');
  else info.teams.forEach((t: unknown, k) => team(p, isRecord(t) ? t.team : undefined, `teams[${k}].team`));
  const phase = state.phase;
  if (phase !== 'U' && phase !== 'L' && phase !== 'C') p.push(`phase ${String(phase)} is not U, L or C`);
  if (info.matchState !== phase) p.push('matchState is not in step with phase');
  for (const name of ['tournamentLabel', 'description', 'matchSummary']) text(p, info[name], name);
  text(p, isRecord(info.matchStatus) ? info.matchStatus.text : undefined, 'matchStatus.text');
  text(p, isRecord(info.venue) ? info.venue.fullName : undefined, 'venue.fullName');
  const extra = info.additionalInfo;
  // "toss.elected" is one key with a dot in it, not a path into a nested object.
  if (!isRecord(extra) || !Object.hasOwn(extra, 'toss.elected')) p.push('additionalInfo has no member "toss.elected"');
  else text(p, extra['toss.elected'], '"toss.elected"');

  const overs = state.recentOvers;
  if (!Array.isArray(overs)) p.push('recentOvers is not a list');
  else {
    overs.forEach((over: unknown, i) => {
      // The step from the over before is tested only once this number is valid. Overs run oldest
      // first: 12 must be followed by 13.
      if (!isRecord(over) || !Number.isInteger(over.ovNo) || (over.ovNo as number) < 1)
        p.push(`recentOvers[${i}].ovNo is not a number from 1`);
      else if (i > 0 && isRecord(overs[i - 1]) && over.ovNo !== (overs[i - 1] as { ovNo: number }).ovNo + 1)
        p.push('recentOvers are not consecutive');
      const balls = isRecord(over) ? over.ovBalls : undefined;
      if (!Array.isArray(balls) || balls.length === 0) p.push(`recentOvers[${i}].ovBalls is not a non-empty list`);
      else for (const b of balls) if (typeof b !== 'string' || !BALL.test(b)) p.push(`ball value ${JSON.stringify(b)} has no known form`);
    });
  }
  // These two tests hold the phase and the innings together: none before the start, at least one
  // after it.
  if (phase === 'U' && doc.innings.length > 0) p.push('an upcoming match has innings');
  if (phase !== 'U' && doc.innings.length === 0) p.push('a started match has no innings');
  doc.innings.forEach((inn: unknown, i) => {
    const card = isRecord(inn) ? inn.scorecard : undefined;
    if (!isRecord(inn) || !isRecord(card)) {
      p.push(`innings[${i}] has no scorecard`);
      // Leaves only this innings' callback; the others are still checked.
      return;
    }
    if (!Number.isInteger(card.runs) || (card.runs as number) < 0) p.push(`innings[${i}].scorecard.runs is not a count`);
    if (!Number.isInteger(card.wkts) || (card.wkts as number) < 0 || (card.wkts as number) > 10)
      p.push(`innings[${i}].scorecard.wkts is not 0–10`);
    // A rate is text with exactly two decimals: "5.04" passes, "5.0" and the number 5.04 do not.
    if (typeof inn.runRate !== 'string' || !/^\d+\.\d{2}$/.test(inn.runRate)) p.push(`innings[${i}].runRate is not a rate`);
    if (typeof inn.overProgress !== 'string' || !/^\d+\.\d$/.test(inn.overProgress))
      p.push(`innings[${i}].overProgress is not like "14.3"`);
  });
  return p;
}

/**
 * Both lists share one form. `list` matters only for the innings: a completed match needs figures
 * for each side, while an upcoming one may have empty lists.
 */
export function scheduleEntryProblems(entry: unknown, list: 'upcoming' | 'completed'): Problems {
  const p: Problems = [];
  // The joined keys equal this name only when it is the sole member.
  if (!isRecord(entry) || Object.keys(entry).join() !== 'scheduleEntry' || !isRecord(entry.scheduleEntry)) {
    return ['the entry is not an object with the one member scheduleEntry'];
  }
  const e = entry.scheduleEntry;
  for (const name of ['matchType', 'matchDate', 'description']) text(p, e[name], name);
  for (const side of ['team1', 'team2']) {
    const s = e[side];
    if (!isRecord(s)) {
      p.push(`${side} is not an object`);
      continue;
    }
    team(p, s.team, `${side}.team`);
    if (!Array.isArray(s.innings)) p.push(`${side}.innings is not a list`);
    else if (list === 'completed') {
      // An empty list gives undefined here, so a completed side without innings is reported.
      const first: unknown = s.innings[0];
      if (!isRecord(first) || !Number.isInteger(first.runs) || !Number.isInteger(first.wkts))
        p.push(`${side}.innings[0] has no runs and wkts`);
    }
  }
  if (!isRecord(e.venue)) p.push('venue is not an object');
  else text(p, e.venue.fullName, 'venue.fullName');
  text(p, isRecord(e.matchStatus) ? e.matchStatus.text : undefined, 'matchStatus.text');
  return p;
}
