// The JSON documents the app reads. Members are written in one fixed order, because the
// app compares successive scoring documents by their serialised text.

import type { Json } from './json';
import type { MatchState } from './replay';
import type { ScorecardBuilder } from './scorecard';
import { situationJson } from './situation';
import type { Fixture, Phase, UpcomingFixture } from './Fixture';
import type { Team } from './teams';
import { winChanceMember } from './winChanceMembers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "13 Nov 2022" from "2022-11-13". */
export function dayText(isoDay: string): string {
  const [y, m, d] = isoDay.split('-').map(Number);
  return `${d} ${MONTHS[(m ?? 1) - 1]} ${y}`;
}

/** A point in time as the feed writes it: ISO 8601 in UTC, whole seconds. */
export function isoTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

function clockText(ms: number): string {
  return `${isoTime(ms).slice(11, 16)} UTC`;
}

export function teamJson(team: Team): Json {
  return {
    id: team.id,
    fullName: team.fullName,
    abbreviation: team.abbreviation,
    primaryColor: team.primaryColor,
    secondaryColor: team.secondaryColor,
  };
}

export function venueJson(venue: Fixture['venue']): Json {
  return venue.city === undefined ? { fullName: venue.fullName } : { fullName: venue.fullName, city: venue.city };
}

/** The situation at a glance and, beside it for a T20 match in play, the win chance. */
function situationMembers(f: Fixture, state: MatchState, cards: ScorecardBuilder, phase: Phase): { [member: string]: Json } {
  const complete = phase === 'C';
  const situation = situationJson(f.replay.match, state, cards.cardsAt(state.ball), complete ? f.replay.result : undefined);
  const winChance = winChanceMember(f, state, complete);
  return winChance === undefined ? { situation } : { situation, winChance };
}

/**
 * The scoring document of a fixture at one moment: before the start, after `ball` deliveries,
 * or finished. With `cards`, `matchInfo` also carries the situation at a glance.
 */
export function scoringDocument(
  f: Fixture,
  phase: Phase,
  ball: number,
  startAt: number,
  centreUrl?: string,
  cards?: ScorecardBuilder,
): Json {
  const { replay } = f;
  const state = phase === 'U' ? undefined : replay.state(phase === 'C' ? replay.totalBalls : ball);
  const [a, b] = f.teams;
  let statusText: string;
  let summary: string;
  if (phase === 'U') {
    statusText = 'Match yet to begin';
    summary = f.playedOn
      ? `Replay of the match of ${dayText(f.playedOn)}, first ball at ${clockText(startAt)}`
      : `First ball at ${clockText(startAt)}`;
  } else if (phase === 'C') {
    statusText = replay.result;
    summary = replay.result;
  } else {
    statusText = state?.statusText ?? '';
    summary = statusText;
  }
  const innings = (state?.innings ?? []).map((inn, i): Json => {
    const team = inn.team === b.fullName ? b : a;
    const record: { [member: string]: Json } = {
      inningsNumber: i + 1,
      teamId: team.id,
      abbreviation: team.abbreviation,
      superOver: inn.superOver,
      scorecard: { runs: inn.runs, wkts: inn.wkts },
      runRate: inn.runRate,
      overProgress: inn.overProgress,
    };
    if (inn.target) record.target = { runs: inn.target.runs, overs: inn.target.overs };
    return record;
  });
  return {
    matchInfo: {
      matchId: f.id,
      matchType: f.matchType,
      matchDate: isoTime(startAt),
      tournamentLabel: f.tournamentLabel,
      description: f.description,
      venue: venueJson(f.venue),
      teams: [{ team: teamJson(a) }, { team: teamJson(b) }],
      battingOrder: [replay.battingOrder[0], replay.battingOrder[1]],
      matchState: phase,
      matchStatus: { text: statusText },
      matchSummary: summary,
      additionalInfo: { 'toss.elected': f.tossText },
      ...(cards === undefined || state === undefined ? {} : situationMembers(f, state, cards, phase)),
      // Last, and the same for every ball: documents that differ by a ball still differ only there.
      ...(centreUrl === undefined ? {} : { centreUrl }),
    },
    currentState: {
      phase,
      currentInnings: state ? state.innings.length : 0,
      ballsBowled: state ? state.ball : 0,
      recentOvers: (state?.recentOvers ?? []).map((o): Json => ({ ovNo: o.ovNo, ovBalls: o.ovBalls })),
    },
    innings,
  };
}

function firstInnings(f: Fixture, team: Team): Json[] {
  const state = f.replay.state(f.replay.totalBalls);
  const inn = state.innings.find((i) => !i.superOver && i.team === team.fullName);
  return inn ? [{ runs: inn.runs, wkts: inn.wkts, overProgress: inn.overProgress }] : [];
}

/** A finished match as an entry of the completed list. */
export function completedEntry(f: Fixture, playedOn: string, centreUrl?: string): Json {
  return {
    scheduleEntry: {
      matchId: f.id,
      matchType: f.matchType,
      matchDate: dayText(playedOn),
      tournamentLabel: f.tournamentLabel,
      description: f.description,
      team1: { team: teamJson(f.teams[0]), innings: firstInnings(f, f.teams[0]) },
      team2: { team: teamJson(f.teams[1]), innings: firstInnings(f, f.teams[1]) },
      venue: venueJson(f.venue),
      matchStatus: { text: f.replay.result },
      ...(centreUrl === undefined ? {} : { centreUrl }),
    },
  };
}

/** A fixture still to be played, as an entry of the upcoming list. */
export function upcomingEntry(u: UpcomingFixture, centreUrl?: string): Json {
  return {
    scheduleEntry: {
      matchId: u.id,
      matchType: u.matchType,
      matchDate: `${dayText(isoTime(u.startsAt).slice(0, 10))}, ${clockText(u.startsAt)}`,
      tournamentLabel: u.tournamentLabel,
      description: u.description,
      team1: { team: teamJson(u.teams[0]), innings: [] },
      team2: { team: teamJson(u.teams[1]), innings: [] },
      venue: venueJson(u.venue),
      matchStatus: { text: 'Match yet to begin' },
      ...(centreUrl === undefined ? {} : { centreUrl }),
    },
  };
}
