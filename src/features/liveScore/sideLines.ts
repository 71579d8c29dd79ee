// A side's score lines and its spoken sentence, from the innings the live cycle chose for it.

import type { InningsFigures } from './decodeScoringDocument';

export type ScoreLines = {
  readonly hasScore: boolean;
  readonly score: string;
  readonly runRate: string;
  readonly overs: string;
};

const NO_SCORE: ScoreLines = { hasScore: false, score: '-/-', runRate: 'Run Rate : 0.0', overs: 'Over : 0.0' };

/** The three lines; a side without an innings, or whose innings has no scorecard, shows "-/-". */
export function scoreLines(inning: InningsFigures | null): ScoreLines {
  if (inning === null || inning.scorecard === null) return NO_SCORE;
  return {
    hasScore: true,
    score: `${inning.scorecard.runs}/${inning.scorecard.wkts}`,
    runRate: `Run Rate : ${inning.runRate}`,
    overs: `Over : ${inning.overProgress}`,
  };
}

/** A side as one spoken sentence: team, runs for wickets, run rate, overs. */
export function teamSentence(name: string, inning: InningsFigures | null): string {
  const parts: string[] = [name === '' ? 'Team' : name];
  if (inning === null || inning.scorecard === null) {
    parts.push('no score yet');
  } else {
    const { runs, wkts } = inning.scorecard;
    if (runs !== '' || wkts !== '') parts.push(`${runs || '0'} for ${wkts || '0'}`);
    if (inning.runRate !== '') parts.push(`run rate ${inning.runRate}`);
    if (inning.overProgress !== '') parts.push(`${inning.overProgress} overs`);
  }
  return parts.join(', ');
}
