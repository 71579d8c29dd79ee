// The match-centre document: the chase, the crease, this over and the full cards of a match
// as at one ball, or the preview of a fixture still to come. Members are written in one
// fixed order, like the scoring document's.

import { isoTime, teamJson, venueJson } from './documents';
import { freshPart, keptPart } from './jsonParts';
import type { Tree } from './jsonParts';
import type { Fixture, Phase, UpcomingFixture } from './Fixture';
import type { InningsFigures } from './replay';
import { NO_RATE, oversText, rateText } from './scorecard';
import { winChanceLine } from './winChanceMembers';
import type { BatterCard, BowlerCard, CardsAt, FallOfWicket, InningsCard, OverLog, Partnership, ScorecardBuilder } from './scorecard';

const RECENT_OVERS = 4;

function batterJson(b: BatterCard): Tree {
  return {
    name: b.name,
    dismissal: b.dismissal,
    runs: b.runs,
    balls: b.balls,
    fours: b.fours,
    sixes: b.sixes,
    strikeRate: rateText(b.runs, b.balls, 100),
  };
}

function bowlerJson(b: BowlerCard, ballsPerOver: number): Tree {
  return {
    name: b.name,
    overs: oversText(b.balls, ballsPerOver),
    maidens: b.maidens,
    runs: b.runs,
    wickets: b.wickets,
    economy: rateText(b.runs, b.balls, ballsPerOver),
    wides: b.wides,
    noballs: b.noballs,
  };
}

function batterPart(b: BatterCard): Tree {
  return keptPart(b, b.version, batterJson);
}

function bowlerPart(b: BowlerCard, ballsPerOver: number): Tree {
  return keptPart(b, b.version, (x) => bowlerJson(x, ballsPerOver));
}

function overJson(log: OverLog): Tree {
  return keptPart(log, log.balls.length, (o) => ({
    ovNo: o.over,
    runs: o.runs,
    balls: o.balls.map((c): Tree => ({ text: c.text, kind: c.kind })),
  }));
}

function targetJson(t: NonNullable<InningsFigures['target']>, ballsPerOver: number): Tree {
  return { runs: t.runs, overs: t.overs, balls: t.overs * ballsPerOver };
}

/** The side's players who have not batted in the innings, in the order of the data's XI. */
function notBatted(card: InningsCard, squad: readonly string[] | undefined): string[] {
  if (!squad || card.superOver) return [];
  const batted = new Set(card.batting.map((b) => b.name));
  return squad.filter((name) => !batted.has(name));
}

function inningsJson(card: InningsCard, figures: InningsFigures | undefined, ballsPerOver: number, squad?: readonly string[]): Tree {
  const e = card.extras;
  const record: { [member: string]: Tree } = {
    inningsNumber: card.index + 1,
    team: card.team,
    superOver: card.superOver,
    superOverNumber: card.superOverNumber,
    runs: card.runs,
    wkts: card.wkts,
    overs: oversText(card.balls, ballsPerOver),
    runRate: rateText(card.runs, card.balls, ballsPerOver),
  };
  if (figures?.target) record.target = targetJson(figures.target, ballsPerOver);
  record.batting = card.batting.map(batterPart);
  record.didNotBat = notBatted(card, squad);
  record.extras = freshPart({
    total: e.byes + e.legbyes + e.wides + e.noballs + e.penalty,
    byes: e.byes,
    legbyes: e.legbyes,
    wides: e.wides,
    noballs: e.noballs,
    penalty: e.penalty,
  });
  record.fallOfWickets = keptPart(card.fallOfWickets, card.fallOfWickets.length, (list) =>
    list.map((w): Tree => ({ wicket: w.wicket, score: `${w.runs}/${w.wicket}`, batter: w.batter, over: w.over })),
  );
  record.bowling = card.bowling.map((b) => bowlerPart(b, ballsPerOver));
  return record;
}

function named<T extends { name: string }>(rows: readonly T[], name: string | null | undefined): T | undefined {
  for (const row of rows) if (row.name === name) return row;
  return undefined;
}

// A fallen wicket's line never changes.
function lastWicketPart(w: FallOfWicket, b: BatterCard): Tree {
  return keptPart(w, 0, () => ({
    batter: b.name,
    runs: b.runs,
    balls: b.balls,
    dismissal: b.dismissal,
    score: `${w.runs}/${w.wicket}`,
    over: w.over,
  }));
}

/** The crease, the bowler, the partnership, the last wicket and the latest overs of the innings in play. */
function liveJson(card: InningsCard, ballsPerOver: number): Tree {
  const batters: Tree[] = [];
  for (const name of card.crease) {
    const b = named(card.batting, name);
    if (b) batters.push(batterPart(b));
  }
  const bowler = named(card.bowling, card.bowler);
  const fow = card.fallOfWickets[card.fallOfWickets.length - 1];
  const out = fow && named(card.batting, fow.batter);
  const first = Math.max(0, card.overs.length - RECENT_OVERS - 1);
  const recentOvers: Tree[] = [];
  for (let i = first; i < card.overs.length - 1; i += 1) recentOvers.push(overJson(card.overs[i]));
  const thisOver = card.overs[card.overs.length - 1];
  return {
    inningsNumber: card.index + 1,
    striker: card.crease[0] ?? null,
    batters,
    bowler: bowler ? bowlerPart(bowler, ballsPerOver) : null,
    partnership: freshPart({
      runs: card.partnership.runs,
      balls: card.partnership.balls,
      batters: card.partnership.batters.map((p): Tree => ({ name: p.name, runs: p.runs, balls: p.balls })),
    }),
    lastWicket: fow && out ? lastWicketPart(fow, out) : null,
    thisOver: thisOver ? overJson(thisOver) : null,
    recentOvers,
  };
}

function chaseJson(f: InningsFigures, ballsPerOver: number, statusText: string): Tree | null {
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
    currentRate: rateText(f.runs, f.legalBalls, ballsPerOver),
    requiredRate: ballsLeft > 0 ? rateText(need, ballsLeft, ballsPerOver) : NO_RATE,
    text: statusText,
  };
}

/** A rate to two decimals, as a number: the charts draw it. */
function rateNumber(runs: number, balls: number, ballsPerOver: number): number {
  return Math.round((runs * ballsPerOver * 100) / balls) / 100;
}

function partnershipJson(p: Partnership, unbroken: boolean): Tree {
  return {
    runs: p.runs,
    balls: p.balls,
    batters: p.batters.map((b): Tree => ({ name: b.name, runs: b.runs, balls: b.balls })),
    unbroken,
  };
}

/**
 * What the charts draw of one innings: per over [runs, wickets, legal balls, runs so far]; in a
 * chase the target and the rate still needed after each over (null once nothing is left to
 * score or no ball is left); the partnerships, the one at the crease last and unbroken.
 */
function chartJson(card: InningsCard, target: InningsFigures['target'], ballsPerOver: number): Tree {
  const overs: Tree[] = [];
  const required: Tree[] = [];
  let total = 0;
  let legal = 0;
  for (const o of card.overs) {
    total += o.runs;
    legal += o.legal;
    overs.push([o.runs, o.wickets, o.legal, total]);
    if (!target) continue;
    const need = target.runs - total;
    const left = target.overs * ballsPerOver - legal;
    required.push(need > 0 && left > 0 ? rateNumber(need, left, ballsPerOver) : null);
  }
  const current = card.partnership;
  const partnerships = card.partnerships.map((p) => partnershipJson(p, false));
  // The pair at the crease once they have a ball or a run behind them; after the last wicket nobody is.
  if (current.balls > 0 || current.runs > 0) partnerships.push(partnershipJson(current, true));
  const record: { [member: string]: Tree } = {
    inningsNumber: card.index + 1,
    team: card.team,
    superOver: card.superOverNumber,
    overs,
  };
  if (target) {
    record.target = targetJson(target, ballsPerOver);
    record.requiredRate = required;
  }
  record.partnerships = partnerships;
  return record;
}

// The charts' entry of an innings is rebuilt only when a ball changes it.
const chartSources = new WeakMap<InningsCard, object>();

function chartPart(card: InningsCard, figures: InningsFigures | undefined, ballsPerOver: number): Tree {
  let source = chartSources.get(card);
  if (!source) {
    source = {};
    chartSources.set(card, source);
  }
  return keptPart(source, card.deliveries, () => chartJson(card, figures?.target, ballsPerOver));
}

/** The super overs so far, each with its innings' scores in the order batted. */
function superOversJson(innings: readonly InningsFigures[], ballsPerOver: number): Tree {
  const overs: { number: number; scores: Tree[] }[] = [];
  let count = 0;
  for (const i of innings) {
    if (!i.superOver) continue;
    const number = Math.floor(count / 2) + 1;
    count += 1;
    if (overs.length < number) overs.push({ number, scores: [] });
    overs[number - 1].scores.push({ team: i.team, runs: i.runs, wkts: i.wkts, overs: oversText(i.legalBalls, ballsPerOver) });
  }
  return overs;
}

/** Each side's main innings, in the order of the teams: what the top of the centre shows. */
function scoresJson(teams: Fixture['teams'], innings: readonly InningsFigures[], ballsPerOver: number): Tree {
  const scores: Tree[] = [];
  for (const team of teams) {
    let main: InningsFigures | undefined;
    for (const i of innings) if (!i.superOver && i.team === team.fullName) main = main ?? i;
    scores.push(main ? { runs: main.runs, wkts: main.wkts, overs: oversText(main.legalBalls, ballsPerOver) } : null);
  }
  return scores;
}

function infoJson(
  ids: { id: number; matchType: string; tournamentLabel: string; description: string; venue: Fixture['venue']; teams: Fixture['teams'] },
  startAt: number,
  phase: Phase,
  toss: string,
  squads?: Readonly<Record<string, readonly string[]>>,
): { [member: string]: Tree } {
  return {
    matchId: ids.id,
    matchType: ids.matchType,
    tournamentLabel: ids.tournamentLabel,
    description: ids.description,
    venue: venueJson(ids.venue),
    startTime: isoTime(startAt),
    toss,
    matchState: phase,
    teams: ids.teams.map((t): Tree => ({ team: teamJson(t) })),
    squads: squads ? ids.teams.map((t): Tree => ({ team: t.fullName, players: [...(squads[t.fullName] ?? [])] })) : [],
  };
}

/** How long before the first ball the toss is made, and the centre names it. */
export const TOSS_LEAD_MS = 30 * 60 * 1000;

/**
 * The centre of a replayed match after `ball` deliveries (all of them when complete).
 * `tossMade`: before the start, whether the toss has been made yet (it is, unless told).
 */
export function centreDocument(f: Fixture, builder: ScorecardBuilder, phase: Phase, ball: number, startAt: number, tossMade = true): Tree {
  const { replay } = f;
  const ballsPerOver = replay.match.info.balls_per_over ?? 6;
  const at = phase === 'U' ? 0 : phase === 'C' ? replay.totalBalls : ball;
  const state = replay.state(at);
  const cards: CardsAt = phase === 'U' ? { ball: 0, innings: [] } : builder.cardsAt(at);
  const figures = phase === 'U' ? [] : state.innings;
  // The same for every ball of a phase.
  const toss = phase !== 'U' || tossMade ? f.tossText : '';
  const info = keptPart(f, `${phase} ${startAt} ${toss}`, () => {
    const json = infoJson(f, startAt, phase, toss, replay.match.info.players);
    if (phase === 'C') {
      json.result = replay.result;
      json.playerOfMatch = replay.match.info.player_of_match ?? [];
    }
    return json;
  });
  const current = cards.innings[cards.innings.length - 1];
  // Between innings the chase ahead is the one shown, and nobody is at the crease.
  const next = phase === 'L' ? state.next : undefined;
  const last: InningsFigures | undefined = next?.target
    ? {
        team: next.team,
        superOver: next.superOver,
        runs: 0,
        wkts: 0,
        legalBalls: 0,
        overProgress: '0.0',
        runRate: '0.00',
        target: next.target,
      }
    : next
      ? undefined
      : figures[figures.length - 1];
  const squads = replay.match.info.players;
  return {
    matchInfo: info,
    scores: freshPart(scoresJson(f.teams, figures, ballsPerOver)),
    // Written natively while there is none: most matches never have one.
    superOvers: figures.some((i) => i.superOver) ? freshPart(superOversJson(figures, ballsPerOver)) : [],
    status: freshPart({
      text: phase === 'C' ? replay.result : phase === 'U' ? 'Match yet to begin' : state.statusText,
      chase: phase === 'L' && last ? chaseJson(last, ballsPerOver, state.statusText) : null,
    }),
    live: phase === 'L' && current && !next ? liveJson(current, ballsPerOver) : null,
    innings: cards.innings.map((card) =>
      keptPart(card, card.deliveries, (c) => inningsJson(c, figures[c.index], ballsPerOver, squads?.[c.team]), true),
    ),
    charts: chartsJson(f, builder, cards, figures, phase, at),
  };
}

function chartsJson(
  f: Fixture,
  builder: ScorecardBuilder,
  cards: CardsAt,
  figures: readonly InningsFigures[],
  phase: Phase,
  at: number,
): Tree {
  const ballsPerOver = f.replay.match.info.balls_per_over ?? 6;
  const innings = cards.innings.map((card) => chartPart(card, figures[card.index], ballsPerOver));
  const winChance = winChanceLine(f, builder, phase, at);
  return winChance === undefined ? { innings } : { innings, winChance };
}

/** The centre of a fixture still to be played: who, where and when. */
export function previewDocument(u: UpcomingFixture): Tree {
  return {
    matchInfo: infoJson(u, u.startsAt, 'U', '', u.squads),
    scores: [null, null],
    superOvers: [],
    status: { text: 'Match yet to begin', chase: null },
    live: null,
    innings: [],
    charts: { innings: [] },
  };
}
