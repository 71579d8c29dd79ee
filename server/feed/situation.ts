// The state of play at a glance, for the live tab: the chase or the rate, the crease, the
// bowler and this over. One plain JSON member of the scoring document's `matchInfo`.

import type { Json } from './json';
import type { CricsheetMatch } from './cricsheet';
import type { InningsFigures, MatchState } from './replay';
import { oversText, rateText } from './scorecard';
import type { CardsAt, InningsCard } from './scorecard';

export type SituationStage = 'first' | 'chase' | 'break' | 'end';

/** The overs the first innings was set to last: the data's overs, or fewer where both sides were cut before it began. */
export function firstInningsOvers(match: CricsheetMatch): number {
  const ballsPerOver = match.info.balls_per_over ?? 6;
  const scheduled = match.info.overs ?? (match.info.match_type === 'ODI' ? 50 : 20);
  const first = match.innings[0];
  if (!first) return scheduled;
  let legal = 0;
  for (const o of first.overs) for (const d of o.deliveries) if (!d.extras?.wides && !d.extras?.noballs) legal += 1;
  const chaseOvers = match.innings[1]?.super_over ? undefined : match.innings[1]?.target?.overs;
  return Math.min(scheduled, Math.max(Math.ceil(legal / ballsPerOver), chaseOvers ?? 0)) || scheduled;
}

function requiredRate(need: number, ballsLeft: number, ballsPerOver: number): string | null {
  return ballsLeft > 0 ? ((need * ballsPerOver) / ballsLeft).toFixed(2) : null;
}

function crease(card: InningsCard, ballsPerOver: number): { batters: Json[]; bowler: Json } {
  const batters: Json[] = [];
  for (const name of card.crease) {
    const b = card.batting.find((row) => row.name === name);
    if (b) batters.push({ name: b.name, runs: b.runs, balls: b.balls, striker: name === card.crease[0] });
  }
  const w = card.bowling.find((row) => row.name === card.bowler);
  const bowler: Json = w
    ? { name: w.name, overs: oversText(w.balls, ballsPerOver), maidens: w.maidens, runs: w.runs, wickets: w.wickets }
    : null;
  return { batters, bowler };
}

function thisOver(card: InningsCard): Json {
  const over = card.overs[card.overs.length - 1];
  return over ? { ovNo: over.over, runs: over.runs, balls: over.balls.map((c): Json => ({ text: c.text, kind: c.kind })) } : null;
}

function scoreJson(f: InningsFigures, ballsPerOver: number): Json {
  return { runs: f.runs, wkts: f.wkts, overs: oversText(f.legalBalls, ballsPerOver) };
}

/**
 * The situation after the state's deliveries, or null before the first ball. `result`: the
 * result line once the match is complete.
 */
export function situationJson(match: CricsheetMatch, state: MatchState, cards: CardsAt, result?: string): Json {
  const ballsPerOver = match.info.balls_per_over ?? 6;
  const figures = state.innings[state.innings.length - 1];
  const card = cards.innings[cards.innings.length - 1];
  if (!figures || !card || state.ball === 0) return null;
  const superOver = card.superOverNumber;
  const base = { team: figures.team, superOver, score: scoreJson(figures, ballsPerOver) };
  const currentRate = rateText(figures.runs, figures.legalBalls, ballsPerOver);
  if (result !== undefined) {
    return { stage: 'end', ...base, line: result, currentRate, ...crease(card, ballsPerOver), thisOver: thisOver(card) };
  }
  const next = state.next;
  if (next) {
    const target = next.target;
    const balls = target ? target.overs * ballsPerOver : 0;
    return {
      stage: 'break',
      ...base,
      line: state.statusText,
      next: next.team,
      target: target ? target.runs : null,
      ballsLeft: target ? balls : null,
      requiredRate: target ? requiredRate(target.runs, balls, ballsPerOver) : null,
    };
  }
  const live = { currentRate, ...crease(card, ballsPerOver), thisOver: thisOver(card) };
  const target = figures.target;
  if (target) {
    const need = Math.max(0, target.runs - figures.runs);
    const ballsLeft = Math.max(0, target.overs * ballsPerOver - figures.legalBalls);
    return {
      stage: 'chase',
      ...base,
      line: state.statusText.replace(/^Super over( \d+)?: /, ''),
      target: target.runs,
      need,
      ballsLeft,
      requiredRate: requiredRate(need, ballsLeft, ballsPerOver),
      ...live,
    };
  }
  const overs = superOver > 0 ? 1 : firstInningsOvers(match);
  const projected =
    superOver > 0 || figures.legalBalls === 0 ? null : Math.round((figures.runs * overs * ballsPerOver) / figures.legalBalls);
  return {
    stage: 'first',
    ...base,
    line: state.statusText,
    projected,
    projectedOvers: superOver > 0 ? null : overs,
    ...live,
  };
}
