// The centre's `charts` member. Unlike the cards, a figure here is drawn to scale, so a
// missing or wrong one refuses the whole member: the charts are hidden, the centre is not.
// The win chance is read apart: a damaged one hides its own chart alone.

import { decodeWith, need, type Decoder } from '#/api/Decoded';
import { asRecord, listOrEmptyAt, recordAt, recordsAt, strictTextAt, wordAt, type JsonRecord } from '#/api/jsonMembers';
import type {
  CentreCharts,
  ChartInnings,
  ChartOver,
  ChartPartnership,
  ChartWinChance,
  PartnerPart,
  WinChancePoint,
} from '#/contract/CentreCharts';

/**
 * Zero and fractions pass; negatives, NaN, infinities and numbers sent as text do not. `where` is
 * the path of the value inside the member, so the reason for a refusal names the exact figure,
 * such as `charts.innings[0].overs[2][3]`.
 */
function figure(value: unknown, where: string): number {
  need(typeof value === 'number' && Number.isFinite(value) && value >= 0, `${where} is not a figure`);
  return value;
}

const figureAt = (holder: JsonRecord, name: string, where: string) => figure(holder[name], `${where}.${name}`);

/**
 * The order is fixed: runs, wickets and balls of this over, then the innings' total after it, so
 * `[12, 1, 6, 20]` is 12 runs and a wicket from 6 balls, reaching 20. The tuple is built anew
 * because `map` gives a plain list of numbers.
 */
function over(value: unknown, where: string): ChartOver {
  need(Array.isArray(value) && value.length === 4, `${where} is not an over's four figures`);
  const [runs, wickets, balls, total] = value.map((v: unknown, i) => figure(v, `${where}[${i}]`));
  return [runs, wickets, balls, total];
}

function part(p: JsonRecord, where: string): PartnerPart {
  return { name: strictTextAt(p, 'name', where), runs: figureAt(p, 'runs', where), balls: figureAt(p, 'balls', where) };
}

/**
 * Only a literal `true` marks a stand as unbroken. A missing or odd value reads as broken and
 * refuses nothing, unlike the figures beside it.
 */
function partnership(p: JsonRecord, where: string): ChartPartnership {
  return {
    runs: figureAt(p, 'runs', where),
    balls: figureAt(p, 'balls', where),
    batters: recordsAt(p, 'batters', where, part),
    unbroken: p.unbroken === true,
  };
}

function innings(inn: JsonRecord, where: string): ChartInnings {
  const overs = listOrEmptyAt(inn, 'overs', where).map((o, i) => over(o, `${where}.overs[${i}]`));
  const target = recordAt(inn, 'target', where);
  // A null rate is kept in its place, not filtered out, so that entry i still belongs to over i.
  const required = listOrEmptyAt(inn, 'requiredRate', where).map((r, i) => (r === null ? null : figure(r, `${where}.requiredRate[${i}]`)));
  // An innings with a target needs one rate for each over: two overs take `[11, 5]`, and a third
  // rate refuses the member. Without a target the length is not checked and the list is returned
  // empty, though its entries must still be figures or null.
  need(target === null || required.length === overs.length, `${where}.requiredRate does not follow the overs`);
  return {
    inningsNumber: figureAt(inn, 'inningsNumber', where),
    team: strictTextAt(inn, 'team', where),
    superOver: figureAt(inn, 'superOver', where),
    overs,
    target:
      target === null
        ? null
        : {
            runs: figureAt(target, 'runs', `${where}.target`),
            overs: figureAt(target, 'overs', `${where}.target`),
            balls: figureAt(target, 'balls', `${where}.target`),
          },
    requiredRate: target === null ? [] : required,
    partnerships: recordsAt(inn, 'partnerships', where, partnership),
  };
}

/**
 * The innings here is an index, 0 or 1, not the `inningsNumber` that starts at 1. `figure` has
 * already refused negatives, so the chance needs only its upper bound: `[1, 11, 0.284]` is 28.4 %
 * after 11 balls of the chase.
 */
function chancePoint(value: unknown, where: string): WinChancePoint {
  need(Array.isArray(value) && value.length === 3, `${where} is not a point's three figures`);
  const [inn, balls, chance] = value.map((v: unknown, i) => figure(v, `${where}[${i}]`));
  need(inn === 0 || inn === 1, `${where}[0] is not a main innings`);
  need(Number.isInteger(balls), `${where}[1] is not a count of balls`);
  need(chance <= 1, `${where}[2] is not a chance`);
  return [inn, balls, chance];
}

function sideName(w: JsonRecord, name: string): string {
  const side = wordAt(w, name, 'charts.winChance');
  need(side !== undefined && side !== '', `charts.winChance.${name} is not a side`);
  return side;
}

const decodeWinChance: Decoder<ChartWinChance> = decodeWith((member) => {
  const w = asRecord(member, 'charts.winChance');
  const overs = listOrEmptyAt(w, 'inningsOvers', 'charts.winChance').map((o, i) => figure(o, `charts.winChance.inningsOvers[${i}]`));
  // One length serves both innings, so `[20]` becomes `[20, 20]`. With an empty list both names
  // are undefined, and the length test in the next line refuses it before they are compared.
  const [first, chase = first] = overs;
  need(overs.length >= 1 && overs.length <= 2 && first > 0 && chase > 0, "charts.winChance.inningsOvers is not the innings' overs");
  const points = listOrEmptyAt(w, 'points', 'charts.winChance').map((p, i) => chancePoint(p, `charts.winChance.points[${i}]`));
  need(points.length > 0, 'charts.winChance.points is empty');
  // The line is drawn through them in order: one that goes back is no line.
  for (let i = 1; i < points.length; i += 1) {
    // A higher innings may restart its ball count, so `[0, 18]` then `[1, 0]` is in order, while
    // `[1, 11]` then `[1, 6]` is refused. Equal balls are allowed: a result is given at the same
    // ball as the last chance.
    const [[i0, b0], [i1, b1]] = [points[i - 1], points[i]];
    need(i1 > i0 || (i1 === i0 && b1 >= b0), `charts.winChance.points[${i}] comes before the one ahead of it`);
  }
  return { battingFirst: sideName(w, 'battingFirst'), battingSecond: sideName(w, 'battingSecond'), inningsOvers: [first, chase], points };
});

/** The win chance, or null when missing or damaged: the other charts are drawn either way. */
function winChanceOf(charts: JsonRecord): ChartWinChance | null {
  const member = charts.winChance;
  if (member === undefined || member === null) return null;
  // Running a decoder of its own turns a failed check into `ok: false` here. Calling the same
  // checks directly would let the failure reach `decodeCharts` and refuse the innings too.
  const decoded = decodeWinChance(member);
  return decoded.ok ? decoded.value : null;
}

/** The member's value; a centre without one has no charts. */
export const decodeCharts: Decoder<CentreCharts> = decodeWith((member) => {
  const charts = asRecord(member, 'charts');
  return { innings: recordsAt(charts, 'innings', 'charts', innings), winChance: winChanceOf(charts) };
});
