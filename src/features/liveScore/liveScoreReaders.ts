// Pure readers from the live score's state to what it draws: texts, colours, boxes and the
// sentences a screen reader reads. One text-of-value rule throughout (`textOf`).

import { colorOf, isObject, member, memberAt, textOf, tossElected } from '#/api/documents';

export type StatusLine = { readonly text: string; readonly kind: 'result' | 'venue' | 'summary' | 'toss' };

/** The status block by phase: the result, the pre-match lines, or the toss. */
export function statusLines(matchStatus: string, matchInfo: unknown): StatusLine[] {
  if (matchStatus === 'C') return [{ kind: 'result', text: textOf(memberAt(matchInfo, 'matchStatus', 'text')) }];
  if (matchStatus === 'U') {
    const description = textOf(member(matchInfo, 'description'));
    const venue = textOf(memberAt(matchInfo, 'venue', 'fullName'));
    return [
      { kind: 'venue', text: `${description}, ${venue}` },
      { kind: 'summary', text: textOf(member(matchInfo, 'matchSummary')) },
    ];
  }
  return [{ kind: 'toss', text: textOf(tossElected(matchInfo)) }];
}

export type ScoreLines = {
  readonly hasScore: boolean;
  readonly score: string;
  readonly runRate: string;
  readonly overs: string;
};

/** A side's three score lines from the innings record attached to it. */
export function scoreLines(inning: unknown): ScoreLines {
  const scorecard = member(inning, 'scorecard');
  if (scorecard === undefined) {
    return { hasScore: false, score: '-/-', runRate: 'Run Rate : 0.0', overs: 'Over : 0.0' };
  }
  return {
    hasScore: true,
    score: `${textOf(member(scorecard, 'runs'))}/${textOf(member(scorecard, 'wkts'))}`,
    runRate: `Run Rate : ${textOf(member(inning, 'runRate'))}`,
    overs: `Over : ${textOf(member(inning, 'overProgress'))}`,
  };
}

export type TeamLook = {
  readonly name: string;
  readonly abbreviation: unknown;
  readonly fill: string;
  readonly border: string;
};

/** Name, image code and circle colours of a team entry. */
export function teamLook(entry: unknown): TeamLook {
  const team = member(entry, 'team');
  return {
    name: textOf(member(team, 'fullName')),
    abbreviation: member(team, 'abbreviation'),
    fill: colorOf(member(team, 'primaryColor')),
    border: colorOf(member(team, 'secondaryColor')),
  };
}

/** Both sides can be drawn only when the document holds two team records. */
export function hasTwoTeams(matchInfo: unknown): boolean {
  const teams = member(matchInfo, 'teams');
  return Array.isArray(teams) && isObject(teams[0]) && isObject(teams[1]);
}

/** A side as one spoken sentence: team, runs for wickets, run rate, overs. */
export function teamSentence(name: string, inning: unknown): string {
  const parts: string[] = [name === '' ? 'Team' : name];
  const scorecard = member(inning, 'scorecard');
  if (scorecard === undefined) {
    parts.push('no score yet');
  } else {
    const runs = textOf(member(scorecard, 'runs'));
    const wkts = textOf(member(scorecard, 'wkts'));
    if (runs !== '' || wkts !== '') parts.push(`${runs || '0'} for ${wkts || '0'}`);
    const runRate = textOf(member(inning, 'runRate'));
    if (runRate !== '') parts.push(`run rate ${runRate}`);
    const overs = textOf(member(inning, 'overProgress'));
    if (overs !== '') parts.push(`${overs} overs`);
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
