// The match-centre document: the chase, the crease, this over and the full cards of a match
// as at one ball, or the preview of a fixture still to come. Members are written in one
// fixed order, like the scoring document's.

import { isoTime, teamJson, venueJson } from './documents';
import type { Fixture, Json, Phase, UpcomingFixture } from './documents';
import type { InningsFigures } from './replay';
import { oversText } from './scorecard';
import type { BatterCard, BowlerCard, CardsAt, InningsCard, OverLog, ScorecardBuilder } from './scorecard';

const RECENT_OVERS = 4;

function rate(runs: number, balls: number, ballsPerOver: number): string {
  return balls > 0 ? ((runs * ballsPerOver) / balls).toFixed(2) : '0.00';
}

/** The ball of an innings a wicket fell at: "12.3", or "13.0" at the end of an over. */
function overBall(balls: number, ballsPerOver: number): string {
  return `${Math.floor(balls / ballsPerOver)}.${balls % ballsPerOver}`;
}

function strikeRate(b: BatterCard): string {
  return b.balls > 0 ? ((100 * b.runs) / b.balls).toFixed(2) : '0.00';
}

function batterJson(b: BatterCard): Json {
  return { name: b.name, dismissal: b.dismissal, runs: b.runs, balls: b.balls, fours: b.fours, sixes: b.sixes, strikeRate: strikeRate(b) };
}

function bowlerJson(b: BowlerCard, ballsPerOver: number): Json {
  return {
    name: b.name,
    overs: oversText(b.balls, ballsPerOver),
    maidens: b.maidens,
    runs: b.runs,
    wickets: b.wickets,
    economy: rate(b.runs, b.balls, ballsPerOver),
    wides: b.wides,
    noballs: b.noballs,
  };
}

function overJson(o: OverLog): Json {
  return { ovNo: o.over, runs: o.runs, balls: o.balls.map((c): Json => ({ text: c.text, kind: c.kind })) };
}

function targetJson(t: NonNullable<InningsFigures['target']>, ballsPerOver: number): Json {
  return { runs: t.runs, overs: t.overs, balls: t.overs * ballsPerOver };
}

function inningsJson(card: InningsCard, figures: InningsFigures | undefined, ballsPerOver: number): Json {
  const e = card.extras;
  const record: { [member: string]: Json } = {
    inningsNumber: card.index + 1,
    team: card.team,
    superOver: card.superOver,
    runs: card.runs,
    wkts: card.wkts,
    overs: oversText(card.balls, ballsPerOver),
    runRate: rate(card.runs, card.balls, ballsPerOver),
  };
  if (figures?.target) record.target = targetJson(figures.target, ballsPerOver);
  record.batting = card.batting.map(batterJson);
  record.extras = {
    total: e.byes + e.legbyes + e.wides + e.noballs + e.penalty,
    byes: e.byes,
    legbyes: e.legbyes,
    wides: e.wides,
    noballs: e.noballs,
    penalty: e.penalty,
  };
  record.fallOfWickets = card.fallOfWickets.map((w): Json => ({
    wicket: w.wicket,
    score: `${w.runs}/${w.wicket}`,
    batter: w.batter,
    over: overBall(w.balls, ballsPerOver),
  }));
  record.bowling = card.bowling.map((b) => bowlerJson(b, ballsPerOver));
  return record;
}

/** The crease, the bowler, the partnership, the last wicket and the latest overs of the innings in play. */
function liveJson(card: InningsCard, ballsPerOver: number): Json {
  const batters = card.crease.map((name, i): Json => {
    const b = card.batting.find((x) => x.name === name);
    return { name, striker: i === 0, runs: b?.runs ?? 0, balls: b?.balls ?? 0, fours: b?.fours ?? 0, sixes: b?.sixes ?? 0, strikeRate: b ? strikeRate(b) : '0.00' };
  });
  const bowler = card.bowling.find((b) => b.name === card.bowler);
  const fow = card.fallOfWickets[card.fallOfWickets.length - 1];
  const out = fow && card.batting.find((b) => b.name === fow.batter);
  const overs = card.overs.slice(-(RECENT_OVERS + 1));
  const thisOver = overs[overs.length - 1];
  return {
    inningsNumber: card.index + 1,
    batters,
    bowler: bowler ? bowlerJson(bowler, ballsPerOver) : null,
    partnership: { runs: card.partnership.runs, balls: card.partnership.balls },
    lastWicket:
      fow && out
        ? { batter: out.name, runs: out.runs, balls: out.balls, dismissal: out.dismissal, score: `${fow.runs}/${fow.wicket}`, over: overBall(fow.balls, ballsPerOver) }
        : null,
    thisOver: thisOver ? overJson(thisOver) : null,
    recentOvers: overs.slice(0, -1).map(overJson),
  };
}

function chaseJson(f: InningsFigures, ballsPerOver: number, statusText: string): Json | null {
  if (!f.target) return null;
  const balls = f.target.overs * ballsPerOver;
  const need = Math.max(0, f.target.runs - f.runs);
  const ballsLeft = Math.max(0, balls - f.legalBalls);
  return {
    team: f.team,
    superOver: f.superOver,
    target: f.target.runs,
    overs: f.target.overs,
    balls,
    need,
    ballsLeft,
    wicketsLeft: Math.max(0, (f.superOver ? 2 : 10) - f.wkts),
    currentRate: rate(f.runs, f.legalBalls, ballsPerOver),
    requiredRate: ballsLeft > 0 ? ((need * ballsPerOver) / ballsLeft).toFixed(2) : '-',
    text: statusText,
  };
}

function sideJson(team: Fixture['teams'][number], innings: readonly InningsFigures[], ballsPerOver: number): Json {
  const main = innings.find((i) => !i.superOver && i.team === team.fullName);
  return {
    team: teamJson(team),
    score: main ? { runs: main.runs, wkts: main.wkts, overs: oversText(main.legalBalls, ballsPerOver) } : null,
  };
}

function infoJson(
  ids: { id: number; matchType: string; tournamentLabel: string; description: string; venue: Fixture['venue']; teams: Fixture['teams'] },
  startAt: number,
  phase: Phase,
  toss: string,
  sides: Json[],
): { [member: string]: Json } {
  return {
    matchId: ids.id,
    matchType: ids.matchType,
    tournamentLabel: ids.tournamentLabel,
    description: ids.description,
    venue: venueJson(ids.venue),
    startTime: isoTime(startAt),
    toss,
    matchState: phase,
    teams: sides,
  };
}

/** The centre of a replayed match after `ball` deliveries (all of them when complete). */
export function centreDocument(f: Fixture, builder: ScorecardBuilder, phase: Phase, ball: number, startAt: number): Json {
  const { replay } = f;
  const ballsPerOver = replay.match.info.balls_per_over ?? 6;
  const at = phase === 'U' ? 0 : phase === 'C' ? replay.totalBalls : ball;
  const state = replay.state(at);
  const cards: CardsAt = phase === 'U' ? { ball: 0, innings: [] } : builder.cardsAt(at);
  const figures = phase === 'U' ? [] : state.innings;
  const info = infoJson(f, startAt, phase, f.tossText, f.teams.map((t) => sideJson(t, figures, ballsPerOver)));
  if (phase === 'C') {
    info.result = replay.result;
    info.playerOfMatch = replay.match.info.player_of_match ?? [];
  }
  const current = cards.innings[cards.innings.length - 1];
  const last = figures[figures.length - 1];
  return {
    matchInfo: info,
    status: {
      text: phase === 'C' ? replay.result : phase === 'U' ? 'Match yet to begin' : state.statusText,
      chase: phase === 'L' && last ? chaseJson(last, ballsPerOver, state.statusText) : null,
    },
    live: phase === 'L' && current ? liveJson(current, ballsPerOver) : null,
    innings: cards.innings.map((card) => inningsJson(card, figures[card.index], ballsPerOver)),
  };
}

/** The centre of a fixture still to be played: who, where and when. */
export function previewDocument(u: UpcomingFixture): Json {
  return {
    matchInfo: infoJson(u, u.startsAt, 'U', '', u.teams.map((t): Json => ({ team: teamJson(t), score: null }))),
    status: { text: 'Match yet to begin', chase: null },
    live: null,
    innings: [],
  };
}
