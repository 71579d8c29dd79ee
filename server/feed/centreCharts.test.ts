// The centre's chart figures, checked against sums taken straight from the raw Cricsheet
// deliveries at several points of all five real matches, super overs included.

import { centreDocument } from './centreDocument';
import { readCricsheetFile } from './cricsheet';
import type { CricsheetMatch } from './cricsheet';
import { fixtureOf } from './fixtures';
import { plainJson } from './jsonParts';
import { ScorecardBuilder } from './scorecard';
import { cricsheetFile } from '../../testSupport/cricsheet';
import { TeamBook } from './teams';

type Share = { name: string; runs: number; balls: number };
type PartnershipFigures = { runs: number; balls: number; batters: Share[]; unbroken: boolean };
type ChartInnings = {
  inningsNumber: number;
  team: string;
  superOver: number;
  overs: [number, number, number, number][];
  target?: { runs: number; overs: number; balls: number };
  requiredRate?: (number | null)[];
  partnerships: PartnershipFigures[];
};
type Centre = { charts: { innings: ChartInnings[] } };

const RETIREMENTS = new Set(['retired hurt', 'retired not out']);
const IDS = ['1298179', '1187669', '1216517', '1370353', '1144530'];

const deliveriesOf = (match: CricsheetMatch, index: number) => match.innings[index].overs.flatMap((o) => o.deliveries);

/** Deliveries before innings `index`. */
function ballsBefore(match: CricsheetMatch, index: number): number {
  let n = 0;
  for (let i = 0; i < index; i += 1) n += deliveriesOf(match, i).length;
  return n;
}

function targetOf(match: CricsheetMatch, index: number, total: (i: number) => number): ChartInnings['target'] {
  const inn = match.innings[index];
  const supersBefore = match.innings.slice(0, index).filter((i) => i.super_over).length;
  if (inn.super_over) {
    if (supersBefore % 2 === 0) return undefined;
    return { runs: total(index - 1) + 1, overs: 1, balls: 6 };
  }
  if (index !== 1) return undefined;
  const overs = inn.target?.overs ?? match.info.overs ?? 20;
  return { runs: inn.target?.runs ?? total(0) + 1, overs, balls: overs * 6 };
}

/** What the charts should say after the match's first `ball` deliveries, summed from the data alone. */
function rawCharts(match: CricsheetMatch, ball: number): ChartInnings[] {
  const all = (i: number) => deliveriesOf(match, i).reduce((s, d) => s + d.runs.total, 0);
  const out: ChartInnings[] = [];
  let seen = 0;
  let supers = 0;
  match.innings.forEach((inn, index) => {
    if (seen >= ball) return;
    const overs: ChartInnings['overs'] = [];
    const partnerships: PartnershipFigures[] = [];
    let pair: PartnershipFigures = { runs: 0, balls: 0, batters: [], unbroken: true };
    const share = (name: string) => {
      let s = pair.batters.find((b) => b.name === name);
      if (!s) pair.batters.push((s = { name, runs: 0, balls: 0 }));
      return s;
    };
    let total = 0;
    for (const over of inn.overs) {
      if (seen >= ball) break;
      const row: [number, number, number, number] = [0, 0, 0, 0];
      for (const d of over.deliveries) {
        if (seen >= ball) break;
        seen += 1;
        const legal = !d.extras?.wides && !d.extras?.noballs;
        row[0] += d.runs.total;
        total += d.runs.total;
        if (legal) row[2] += 1;
        pair.runs += d.runs.total;
        if (legal) pair.balls += 1;
        const striker = share(d.batter);
        share(d.non_striker);
        striker.runs += d.runs.batter;
        if (!d.extras?.wides) striker.balls += 1;
        for (const w of d.wickets ?? []) {
          if (RETIREMENTS.has(w.kind)) continue;
          row[1] += 1;
          partnerships.push({ ...pair, unbroken: false });
          pair = { runs: 0, balls: 0, batters: [], unbroken: true };
        }
      }
      row[3] = total;
      overs.push(row);
    }
    if (pair.runs > 0 || pair.balls > 0) partnerships.push(pair);
    const entry: ChartInnings = {
      inningsNumber: index + 1,
      team: inn.team,
      superOver: inn.super_over ? Math.floor(supers / 2) + 1 : 0,
      overs,
      partnerships,
    };
    if (inn.super_over) supers += 1;
    const target = targetOf(match, index, all);
    if (target) {
      entry.target = target;
      let legal = 0;
      entry.requiredRate = overs.map(([, , balls, runs]) => {
        legal += balls;
        const need = target.runs - runs;
        const left = target.balls - legal;
        return need > 0 && left > 0 ? Math.round((need * 600) / left) / 100 : null;
      });
    }
    out.push(entry);
  });
  return out;
}

/** Early, mid-innings and last ball of every innings (the breaks), then the end. */
function pointsOf(match: CricsheetMatch): number[] {
  const points = new Set<number>();
  match.innings.forEach((inn, index) => {
    const start = ballsBefore(match, index);
    const length = deliveriesOf(match, index).length;
    points.add(start + Math.min(3, length));
    points.add(start + Math.ceil(length / 2));
    points.add(start + length);
  });
  return [...points].sort((a, b) => a - b);
}

function figureCount(innings: readonly ChartInnings[]): number {
  return innings.reduce(
    (n, i) =>
      n +
      i.overs.length * 4 +
      (i.requiredRate?.length ?? 0) +
      i.partnerships.reduce((m, p) => m + 2 + p.batters.length * 2, 0) +
      (i.target ? 2 : 0),
    0,
  );
}

describe('the chart figures of the five real matches', () => {
  test.each(IDS)('%s: every figure at every point agrees with the raw deliveries', (id) => {
    const match = readCricsheetFile(cricsheetFile(`${id}.json`));
    const f = fixtureOf(23470, match, new TeamBook(), true);
    // One builder for the whole match, moving forward as the live feed does.
    const builder = new ScorecardBuilder(match);
    const points = pointsOf(match);
    let figures = 0;
    for (const ball of points) {
      const phase = ball === f.replay.totalBalls ? 'C' : 'L';
      const doc = plainJson(centreDocument(f, builder, phase, ball, 0)) as unknown as Centre;
      const raw = rawCharts(match, ball);
      expect({ ball, innings: doc.charts.innings }).toEqual({ ball, innings: raw });
      figures += figureCount(raw);
    }
    // Every over of every innings is in the data at the end, super overs marked.
    const end = rawCharts(match, Infinity);
    expect(end.map((i) => i.overs.length)).toEqual(match.innings.map((inn) => inn.overs.length));
    expect(end.filter((i) => i.superOver > 0).length).toBe(match.innings.filter((i) => i.super_over).length);
    expect(figures).toBeGreaterThan(points.length * 10);
  });

  test('the 2022 final: the worm, the bars and the chase read as the match went', () => {
    const match = readCricsheetFile(cricsheetFile('1298179.json'));
    const f = fixtureOf(23470, match, new TeamBook(), true);
    const doc = plainJson(centreDocument(f, new ScorecardBuilder(match), 'C', 0, 0)) as unknown as Centre;
    const [pak, eng] = doc.charts.innings;
    expect(pak.overs[pak.overs.length - 1][3]).toBe(137);
    expect(pak.overs.reduce((s, o) => s + o[1], 0)).toBe(8);
    expect(pak.target).toBeUndefined();
    expect(eng.target).toEqual({ runs: 138, overs: 20, balls: 120 });
    // After 17 overs England needed 12 from 18 balls; after the 19th nothing.
    expect(eng.requiredRate?.[16]).toBe(4);
    expect(eng.requiredRate?.[18]).toBeNull();
    expect(eng.partnerships[eng.partnerships.length - 1]).toMatchObject({ unbroken: true });
    expect(pak.partnerships.filter((p) => p.unbroken)).toHaveLength(1);
    // Extras belong to the partnership but to neither batter.
    for (const p of [...pak.partnerships, ...eng.partnerships]) {
      expect(p.batters.reduce((s, b) => s + b.runs, 0)).toBeLessThanOrEqual(p.runs);
    }
  });

  test('a match still to come has no chart figures, and a match without a ball has an empty innings', () => {
    const match = readCricsheetFile(cricsheetFile('1298179.json'));
    const f = fixtureOf(23470, match, new TeamBook(), true);
    const before = plainJson(centreDocument(f, new ScorecardBuilder(match), 'U', 0, 0)) as unknown as Centre;
    expect(before.charts).toEqual({ innings: [] });
    const first = plainJson(centreDocument(f, new ScorecardBuilder(match), 'L', 1, 0)) as unknown as Centre;
    expect(first.charts.innings).toHaveLength(1);
    expect(first.charts.innings[0].overs).toHaveLength(1);
  });
});
