import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';

import { cricsheetFile } from '../../testSupport/cricsheet';
import { matchRecord } from './matchRecord';
import { replaySituations } from './testing/replaySituations';
import { MODEL_FILE, winChance, type MatchSituation } from './winChance';
import { decodeWinChanceModel } from './winChanceModel';

// The committed model, judged as the backend will ask it: states generated at random, and
// the five repository matches replayed ball by ball.

/** Chances that differ by less than this are the same figure: a thousandth of a percentage point, in a match as good as settled. */
const SAME = 1e-5;
const RUNS = { numRuns: Number(process.env.PROPERTY_RUNS ?? 300) };

const chance = (s: MatchSituation): number => {
  const c = winChance(s);
  if (!c) throw new Error(`no chance for ${JSON.stringify(s)}`);
  return c.battingFirstChance;
};
/** The batting side's chance: the chasing side's in a chase. */
const battingSide = (s: MatchSituation) => (s.innings === 1 ? chance(s) : 1 - chance(s));
const ballsLeft = (s: MatchSituation) => s.ballsPerInnings - s.ballsBowled;

const innings = fc.oneof(fc.constant(120), fc.integer({ min: 30, max: 120 }));
const chase = innings.chain((length) =>
  fc.integer({ min: 1, max: 300 }).chain((target) =>
    fc.record({
      innings: fc.constant<1 | 2>(2),
      target: fc.constant(target),
      runs: fc.integer({ min: 0, max: target - 1 }),
      wickets: fc.integer({ min: 0, max: 9 }),
      ballsBowled: fc.integer({ min: 0, max: length - 1 }),
      ballsPerInnings: fc.constant(length),
      t20: fc.constant(true),
    }),
  ),
);
const first = innings.chain((length) =>
  fc.record({
    innings: fc.constant<1 | 2>(1),
    runs: fc.integer({ min: 0, max: 300 }),
    wickets: fc.integer({ min: 0, max: 9 }),
    ballsBowled: fc.integer({ min: 0, max: length - 1 }),
    ballsPerInnings: fc.constant(length),
    t20: fc.constant(true),
  }),
);
const state = fc.oneof(chase, first);

/** The state after one legal ball that brought `runs` and `wickets`. */
const after = (s: MatchSituation, runs: number, wickets: number): MatchSituation => ({
  ...s,
  runs: s.runs + runs,
  wickets: s.wickets + wickets,
  ballsBowled: s.ballsBowled + 1,
});

/**
 * Whether a boundary must not lower the batting side's chance: always in a first innings; in
 * a chase when it wins, or with six balls or more to go and no more than the boundary a ball
 * to get. Nearer the end a boundary that is not enough uses up a ball the side needed for
 * more (needing 7 from 2, a four leaves 3 from 1, which only another boundary wins).
 */
function boundaryMustHelp(s: MatchSituation, boundary: number): boolean {
  if (s.innings === 1) return true;
  const need = (s.target ?? 0) - s.runs;
  return need <= boundary || (ballsLeft(s) >= 6 && need <= boundary * ballsLeft(s));
}

describe('the chance at any state', () => {
  test('is a chance, and the par is at least the runs already made', () => {
    fc.assert(
      fc.property(state, (s) => {
        const c = winChance(s);
        expect(c).not.toBeNull();
        expect(c?.battingFirstChance).toBeGreaterThanOrEqual(0);
        expect(c?.battingFirstChance).toBeLessThanOrEqual(1);
        if (s.innings === 1) expect(c?.par).toBeGreaterThanOrEqual(s.runs);
        else expect(c?.par).toBeUndefined();
      }),
      RUNS,
    );
  });

  test('rises with the runs the batting side has and falls with its wickets', () => {
    fc.assert(
      fc.property(state, (s) => {
        expect(battingSide({ ...s, runs: s.runs + 1 })).toBeGreaterThanOrEqual(battingSide(s));
        if (s.wickets < 9) expect(battingSide({ ...s, wickets: s.wickets + 1 })).toBeLessThanOrEqual(battingSide(s));
      }),
      RUNS,
    );
  });

  test('a wicket does not raise the batting side’s chance', () => {
    fc.assert(
      fc.property(state, (s) => {
        expect(battingSide(after(s, 0, 1))).toBeLessThanOrEqual(battingSide(s) + SAME);
      }),
      RUNS,
    );
  });

  test('a four or a six does not lower it, but for a chase’s last balls', () => {
    fc.assert(
      fc.property(state, fc.constantFrom(4, 6), (s, boundary) => {
        fc.pre(boundaryMustHelp(s, boundary));
        expect(battingSide(after(s, boundary, 0))).toBeGreaterThanOrEqual(battingSide(s) - SAME);
      }),
      RUNS,
    );
  });

  test('the par falls with the wickets lost', () => {
    fc.assert(
      fc.property(first, (s) => {
        fc.pre(s.wickets < 9);
        expect(winChance({ ...s, wickets: s.wickets + 1 })?.par).toBeLessThanOrEqual(winChance(s)?.par ?? 0);
      }),
      RUNS,
    );
  });
});

describe('the chase at its edges', () => {
  test('needing 1 run from 6 balls with wickets in hand (two or more) is above 95 %', () => {
    fc.assert(
      fc.property(innings, fc.integer({ min: 1, max: 300 }), fc.integer({ min: 0, max: 8 }), (length, target, wickets) => {
        const s = { innings: 2 as const, target, runs: target - 1, wickets, ballsBowled: length - 6, ballsPerInnings: length, t20: true };
        expect(battingSide(s)).toBeGreaterThan(0.95);
      }),
      RUNS,
    );
  });

  test('starts near the base rate when the target is the par', () => {
    const model = decodeWinChanceModel(JSON.parse(readFileSync(MODEL_FILE, 'utf8')));
    const par = winChance({ innings: 1, runs: 0, wickets: 0, ballsBowled: 0, ballsPerInnings: 120, t20: true })?.par ?? 0;
    const start = battingSide({ innings: 2, target: par + 1, runs: 0, wickets: 0, ballsBowled: 0, ballsPerInnings: 120, t20: true });
    expect(Math.abs(start - model.chasingShare)).toBeLessThan(0.05);
  });

  test.each([
    ['target reached', { runs: 150, wickets: 3, ballsBowled: 100 }, 0],
    ['scores level, no balls left', { runs: 149, wickets: 3, ballsBowled: 120 }, 0.5],
    ['scores level, all out', { runs: 149, wickets: 10, ballsBowled: 100 }, 0.5],
    ['two short, no balls left', { runs: 148, wickets: 3, ballsBowled: 120 }, 1],
    ['all out short', { runs: 120, wickets: 10, ballsBowled: 90 }, 1],
  ])('a chase that is over: %s', (_, s, battingFirstChance) => {
    expect(winChance({ innings: 2, target: 150, ballsPerInnings: 120, t20: true, ...s })).toEqual({ battingFirstChance });
  });

  test('a first innings that is over hands over to the start of the chase', () => {
    const end = chance({ innings: 1, runs: 170, wickets: 6, ballsBowled: 120, ballsPerInnings: 120, t20: true });
    const start = chance({ innings: 2, target: 171, runs: 0, wickets: 0, ballsBowled: 0, ballsPerInnings: 120, t20: true });
    expect(end).toBe(start);
    expect(winChance({ innings: 1, runs: 170, wickets: 10, ballsBowled: 100, ballsPerInnings: 120, t20: true })?.par).toBe(170);
  });
});

describe('what the model has nothing to say about', () => {
  const base: MatchSituation = { innings: 2, target: 150, runs: 40, wickets: 2, ballsBowled: 30, ballsPerInnings: 120, t20: true };
  test.each([
    ['an ODI', { t20: false, ballsPerInnings: 300 }],
    ['a T20 said to last 300 balls', { ballsPerInnings: 300 }],
    ['an innings of no balls', { ballsPerInnings: 0 }],
    ['a chase without a target', { target: undefined }],
    ['a fraction of a run', { runs: 40.5 }],
    ['negative wickets', { wickets: -1 }],
  ])('%s', (_, change) => {
    expect(winChance({ ...base, ...change })).toBeNull();
  });
});

describe('the five repository matches, ball by ball', () => {
  const replay = (id: string) => replaySituations(matchRecord(JSON.parse(readFileSync(cricsheetFile(`${id}.json`), 'utf8')), id));

  test('the ODI gets no chance at any ball', () => {
    expect(replay('1144530').every((step) => winChance(step.situation) === null)).toBe(true);
  });

  test.each([
    // The chase's figure after its last ball is the result: England and Chennai (D/L, 171 from
    // 15 overs) won chasing, the other two were tied.
    ['1298179', 0],
    ['1187669', 0.5],
    ['1216517', 0.5],
    ['1370353', 0],
  ])('%s moves the right way on every ball and ends at the result', (id, result) => {
    const steps = replay(id);
    for (let i = 1; i < steps.length; i += 1) {
      const { situation: now, delivery } = steps[i];
      const before = steps[i - 1].situation;
      const c = chance(now);
      expect(c).toBeGreaterThanOrEqual(0);
      expect(c).toBeLessThanOrEqual(1);
      if (!delivery) {
        // A new innings: unless rain cut the chase, it starts where the first innings left off.
        if (now.ballsPerInnings === before.ballsPerInnings && now.target === before.runs + 1) expect(c).toBe(chance(before));
        continue;
      }
      if (delivery.wickets > 0 && delivery.runs === 0) expect(battingSide(now)).toBeLessThanOrEqual(battingSide(before) + SAME);
      const boundary = delivery.batterRuns;
      if (delivery.legal && delivery.wickets === 0 && (boundary === 4 || boundary === 6) && boundaryMustHelp(before, boundary))
        expect(battingSide(now)).toBeGreaterThanOrEqual(battingSide(before) - SAME);
    }
    expect(chance(steps[steps.length - 1].situation)).toBe(result);
  });
});
