// The situation at a glance, read from the scoring document's `matchInfo.situation`: the
// chase or the rate, the crease, the bowler and this over. Any value reads without throwing;
// anything but an object with a known stage gives no panel.

import { isObject, member, textOf } from '#/api/documents';
import type { SituationBatter, SituationChip, SituationView } from '#/contract/ScoringDocument';

/**
 * A stage must be added here as well as in `lineAndRates`: one missing here gives no panel at all,
 * and one missing there gets an empty line and no rates.
 */
const STAGES = new Set(['first', 'chase', 'break', 'end']);

/**
 * Anything but an array counts as empty, so callers can loop or map without checking first.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A figure's text with its unit: "1 run", "37 runs". */
function counted(figure: string, one: string): string {
  // The figure is compared as text, so just "1" is singular: "0" gives "0 maidens" and "3" gives
  // "3 overs".
  return `${figure} ${figure === '1' ? one : `${one}s`}`;
}

function chipOf(ball: unknown): SituationChip {
  const kind = member(ball, 'kind');
  // An unknown or absent kind falls back to 'run', so a new kind of ball still gets a chip with
  // its own text.
  return {
    text: textOf(member(ball, 'text')),
    kind: kind === 'four' || kind === 'six' || kind === 'wicket' || kind === 'extra' ? kind : 'run',
  };
}

function battersOf(value: unknown): SituationBatter[] {
  const batters: SituationBatter[] = [];
  for (const b of list(value)) {
    // An entry that is not an object is dropped, so the result can be shorter than the list
    // received.
    if (!isObject(b)) continue;
    const name = textOf(b.name);
    // Only the boolean true marks the striker; a 1 or the text "true" does not.
    const striker = b.striker === true;
    const runs = textOf(b.runs);
    const balls = textOf(b.balls);
    batters.push({
      name,
      striker,
      figures: `${runs} (${balls})`,
      sentence: `${name}${striker ? ', on strike' : ''}, ${counted(runs, 'run')} from ${counted(balls, 'ball')}`,
    });
  }
  return batters;
}

function bowlerOf(value: unknown): SituationView['bowler'] {
  if (!isObject(value)) return null;
  const [overs, maidens, runs, wickets] = [textOf(value.overs), textOf(value.maidens), textOf(value.runs), textOf(value.wickets)];
  const name = textOf(value.name);
  return {
    text: `${name} ${overs}-${maidens}-${runs}-${wickets}`,
    sentence: `Bowling: ${name}, ${counted(overs, 'over')}, ${counted(maidens, 'maiden')}, ${counted(runs, 'run')}, ${counted(wickets, 'wicket')}`,
  };
}

function heading(situation: Record<string, unknown>): string {
  const number = situation.superOver;
  // Written as a negation so that NaN is turned away too, which `number <= 0` would let through.
  // The fixture's ordinary chase has 0 here and so gets no heading.
  if (typeof number !== 'number' || !(number > 0)) return '';
  const score = member(situation, 'score');
  const runs = `${textOf(member(score, 'runs'))}/${textOf(member(score, 'wkts'))}`;
  return `Super over ${number} · ${textOf(situation.team)} ${runs} (${textOf(member(score, 'overs'))} ov)`;
}

/** The line and the rates by stage. */
function lineAndRates(s: Record<string, unknown>): { line: string; rates: string } {
  switch (s.stage) {
    case 'first': {
      const projected = textOf(s.projected);
      const rate = `Run rate ${textOf(s.currentRate)}`;
      // The rate is the main line in a first innings, so `rates` stays empty rather than repeating
      // it.
      return { line: projected === '' ? rate : `${rate} · Projected score ${projected}`, rates: '' };
    }
    case 'chase': {
      const required = textOf(s.requiredRate);
      const target = textOf(s.target);
      // Absent parts are removed before joining, so no separator is left hanging: without a
      // target, the required rate 4.00 and current rate 7.41 give "RRR 4.00 · CRR 7.41". The
      // current rate is always listed.
      const rates = [
        target === '' ? '' : `Target ${target}`,
        required === '' ? '' : `RRR ${required}`,
        `CRR ${textOf(s.currentRate)}`,
      ].filter((t) => t !== '');
      return { line: textOf(s.line), rates: rates.join(' · ') };
    }
    case 'break': {
      const required = textOf(s.requiredRate);
      return { line: textOf(s.line), rates: required === '' ? '' : `RRR ${required}` };
    }
    // Of the known stages just 'end' lands here, and any line the document gives for it is left
    // out of the panel.
    default:
      return { line: '', rates: '' };
  }
}

/** The panel's contents, or null when the document carries no situation it can show. */
export function situationView(matchInfo: unknown): SituationView | null {
  const s = member(matchInfo, 'situation');
  // The stage is checked before anything is read from the situation, so the helpers below can
  // count on an object with a known stage.
  if (!isObject(s) || typeof s.stage !== 'string' || !STAGES.has(s.stage)) return null;
  // `thisOver` in the document is an object whose `balls` are the list; if either is absent there
  // are no chips, and the spoken over sentence is then empty too.
  const thisOver = list(member(member(s, 'thisOver'), 'balls')).map(chipOf);
  const { line, rates } = lineAndRates(s);
  return {
    heading: heading(s),
    line,
    rates,
    batters: battersOf(s.batters),
    bowler: bowlerOf(s.bowler),
    thisOver,
    overSentence: thisOver.length === 0 ? '' : `This over: ${thisOver.map((c) => c.text).join(' ')}`,
    batting: s.stage === 'first' || s.stage === 'chase' ? textOf(s.team) : '',
  };
}
