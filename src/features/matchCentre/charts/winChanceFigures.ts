// The win chance's line and words: the side batting first's chance by over, the chase after
// the first innings on one axis, and each side's % as the live tab shows it, so the two
// screens give the same figures for the same ball.

import type { ChartInnings, ChartWinChance } from '#/contract/CentreCharts';
import { WIN_CHANCE_CAPTION, winChancePercent } from '#/kit/winChancePercent';
import type { ChancePoint, WinChanceFigures } from './ChartFigures';
import { overNotation, oversText } from './oversText';

export type ChanceSetting = {
  /** The chase's innings, once it has begun. */
  readonly chase: ChartInnings | undefined;
  /** Whether a super over has been played. */
  readonly superOvers: boolean;
  /** The side batting first's colour, then the other's. */
  readonly colors: readonly [string, string];
  readonly ballsPerOver: number;
};

/** The target reached, the side all out or the balls used up. */
function chaseOver(chase: ChartInnings | undefined): boolean {
  const target = chase?.target;
  if (!chase || !target) return false;
  let [runs, fallen, legal] = [0, 0, 0];
  for (const [, wickets, balls, total] of chase.overs) [runs, fallen, legal] = [total, fallen + wickets, legal + balls];
  return runs >= target.runs || fallen >= 10 || legal >= target.balls;
}

function whenOf(w: ChartWinChance, first: number, setting: ChanceSetting): string {
  const [innings, balls] = w.points[w.points.length - 1];
  const overs = oversText(balls, setting.ballsPerOver);
  if (innings === 0) return balls === 0 ? 'before the first ball' : `after ${overs} of the first innings`;
  if (chaseOver(setting.chase)) return setting.superOvers && first !== 50 ? 'after the super over' : 'at the end of the chase';
  return balls === 0 ? 'at the start of the chase' : `after ${overs} of the chase`;
}

export function winChanceFigures(w: ChartWinChance, setting: ChanceSetting): WinChanceFigures {
  const { ballsPerOver } = setting;
  const [firstOvers] = w.inningsOvers;
  const points: ChancePoint[] = w.points.map(([innings, balls, chance], i) => ({
    key: String(i),
    // A point past its innings' length (a figure the axis does not expect) is kept at its end.
    at: (innings === 0 ? 0 : firstOvers) + Math.min(balls / ballsPerOver, w.inningsOvers[innings]),
    first: winChancePercent(chance),
  }));
  const rows = w.points.map(([innings, balls], i) => {
    const before = w.points[i - 1];
    // A match's result given at its last ball follows that ball's chance.
    const same = before !== undefined && before[0] === innings && before[1] === balls;
    const over = overNotation(balls, ballsPerOver);
    const label = same ? 'Result' : innings === 0 ? over : `Chase ${over}`;
    return { key: String(i), cells: [label, `${points[i].first} %`, `${100 - points[i].first} %`] };
  });
  const first = points[points.length - 1].first;
  const sides = [
    { team: w.battingFirst, percent: first },
    { team: w.battingSecond, percent: 100 - first },
  ];
  // The side ahead first; level, the side batting first.
  if (sides[1].percent > sides[0].percent) sides.reverse();
  const figures = sides.map((s) => `${s.team} ${s.percent} %`).join(', ');
  return {
    sides: [
      { team: w.battingFirst, color: setting.colors[0] },
      { team: w.battingSecond, color: setting.colors[1] },
    ],
    inningsOvers: w.inningsOvers,
    points,
    summary: `${WIN_CHANCE_CAPTION}: ${figures} ${whenOf(w, first, setting)}.`,
    table: { caption: `${WIN_CHANCE_CAPTION} after each over`, headings: ['Over', w.battingFirst, w.battingSecond], rows },
  };
}
