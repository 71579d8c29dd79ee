// The situation at a glance, read from the scoring document's `matchInfo.situation`: the
// chase or the rate, the crease, the bowler and this over. Any value reads without throwing;
// anything but an object with a known stage gives no panel.

import { isObject, member, textOf } from '#/api/documents';

export type SituationChip = { readonly text: string; readonly kind: 'four' | 'six' | 'wicket' | 'extra' | 'run' };

export type SituationBatter = { readonly name: string; readonly figures: string; readonly striker: boolean; readonly sentence: string };

export type SituationView = {
  /** "Super over 1 · New Zealand 8/1 (0.3 ov)" during a super over, else empty. */
  readonly heading: string;
  /** "England need 12 runs from 18 balls", "Innings break: …", or the rate and projection of a first innings. */
  readonly line: string;
  /** "Target 138 · RRR 4.00 · CRR 7.41" while chasing, else empty. */
  readonly rates: string;
  readonly batters: readonly SituationBatter[];
  readonly bowler: { readonly text: string; readonly sentence: string } | null;
  readonly thisOver: readonly SituationChip[];
  /** The over's chips as one sentence. */
  readonly overSentence: string;
};

const STAGES = new Set(['first', 'chase', 'break', 'end']);

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function plural(value: unknown, one: string, many = `${one}s`): string {
  const t = textOf(value);
  return `${t} ${t === '1' ? one : many}`;
}

function chipOf(ball: unknown): SituationChip {
  const kind = member(ball, 'kind');
  return {
    text: textOf(member(ball, 'text')),
    kind: kind === 'four' || kind === 'six' || kind === 'wicket' || kind === 'extra' ? kind : 'run',
  };
}

function battersOf(value: unknown): SituationBatter[] {
  return list(value)
    .filter(isObject)
    .map((b) => {
      const name = textOf(b.name);
      const striker = b.striker === true;
      return {
        name,
        striker,
        figures: `${textOf(b.runs)} (${textOf(b.balls)})`,
        sentence: `${name}${striker ? ', on strike' : ''}, ${plural(b.runs, 'run')} from ${plural(b.balls, 'ball')}`,
      };
    });
}

function bowlerOf(value: unknown): SituationView['bowler'] {
  if (!isObject(value)) return null;
  const figures = ['overs', 'maidens', 'runs', 'wickets'].map((m) => textOf(value[m])).join('-');
  const name = textOf(value.name);
  return {
    text: `${name} ${figures}`,
    sentence: `Bowling: ${name}, ${plural(value.overs, 'over')}, ${plural(value.maidens, 'maiden')}, ${plural(value.runs, 'run')}, ${plural(value.wickets, 'wicket')}`,
  };
}

function heading(situation: Record<string, unknown>): string {
  const number = situation.superOver;
  if (typeof number !== 'number' || !(number > 0)) return '';
  const score = member(situation, 'score');
  const runs = `${textOf(member(score, 'runs'))}/${textOf(member(score, 'wkts'))}`;
  return `Super over ${number} · ${textOf(situation.team)} ${runs} (${textOf(member(score, 'overs'))} ov)`;
}

function lineAndRates(s: Record<string, unknown>): { line: string; rates: string } {
  switch (s.stage) {
    case 'first': {
      const projected = textOf(s.projected);
      const rate = `Run rate ${textOf(s.currentRate)}`;
      return { line: projected === '' ? rate : `${rate} · Projected score ${projected}`, rates: '' };
    }
    case 'chase': {
      const required = textOf(s.requiredRate);
      const target = textOf(s.target);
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
    default:
      return { line: '', rates: '' };
  }
}

/** The panel's contents, or null when the document carries no situation it can show. */
export function situationView(matchInfo: unknown): SituationView | null {
  const s = member(matchInfo, 'situation');
  if (!isObject(s) || typeof s.stage !== 'string' || !STAGES.has(s.stage)) return null;
  const thisOver = list(member(member(s, 'thisOver'), 'balls')).map(chipOf);
  return {
    heading: heading(s),
    ...lineAndRates(s),
    batters: battersOf(s.batters),
    bowler: bowlerOf(s.bowler),
    thisOver,
    overSentence: thisOver.length === 0 ? '' : `This over: ${thisOver.map((c) => c.text).join(' ')}`,
  };
}
