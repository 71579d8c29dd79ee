// Pure readers from the live score's state to what it draws: a side's score lines, the
// countdown's boxes, and the sentences a screen reader reads.

import type { InningsFigures } from '#/contract/ScoringDocument';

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

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type CountdownParts = { readonly days: number; readonly hours: number; readonly minutes: number; readonly seconds: number };

/** Whole days (no months carried out), hours, minutes and seconds left; all zero once the start has passed. */
export function countdownParts(msLeft: number): CountdownParts {
  const left = Number.isFinite(msLeft) && msLeft > 0 ? msLeft : 0;
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left % DAY) / HOUR),
    minutes: Math.floor((left % HOUR) / MINUTE),
    seconds: Math.floor((left % MINUTE) / SECOND),
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The four countdown boxes: at least two digits each, never cut (120 days shows "120"). */
export function countdownBoxes(msLeft: number): [string, string, string, string] {
  const { days, hours, minutes, seconds } = countdownParts(msLeft);
  return [twoDigits(days), twoDigits(hours), twoDigits(minutes), twoDigits(seconds)];
}

function unit(value: number, name: string): string {
  return `${value} ${name}${value === 1 ? '' : 's'}`;
}

export function countdownSentence(msLeft: number): string {
  const { days, hours, minutes, seconds } = countdownParts(msLeft);
  if (days + hours + minutes + seconds === 0) return 'The match is due to start';
  return `Starts in ${unit(days, 'day')}, ${unit(hours, 'hour')}, ${unit(minutes, 'minute')} and ${unit(seconds, 'second')}`;
}
