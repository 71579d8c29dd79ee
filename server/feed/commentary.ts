// Ball-by-ball commentary from the Cricsheet deliveries: one line per delivery ("16.3 Curran
// to Shadab Khan, OUT! lbw"), each over's end summed up, served in pages newest first.

import type { CricsheetDelivery, CricsheetMatch, CricsheetWicket } from './cricsheet';
import { ballLabels, superOverNumber } from './scorecard';

export type LineKind = 'wicket' | 'four' | 'six' | 'extra' | 'run' | 'over' | 'innings';

/**
 * `seq`: the delivery the line belongs to (1 for the match's first); lines of one delivery
 * share it. `innings`: the innings it was bowled in, numbered as the centre numbers them, so
 * the app can tell a page's balls are of the match it shows.
 */
export type CommentaryLine = { seq: number; innings: number; kind: LineKind; text: string };

// Retirements end an innings at the crease without being a wicket of the side.
const NOT_WICKETS = new Set(['retired hurt', 'retired not out']);

/** How commentary names a player: the surname after any initials ("SM Curran" is "Curran"), "Shadab Khan" whole. */
export function shortName(name: string): string {
  const words = name.split(' ').filter((w) => w !== '');
  let first = 0;
  while (first < words.length - 1 && (/^[A-Z]{1,4}$/.test(words[first]) || /^(Mohammad|Muhammad|Mohammed)$/.test(words[first]))) first += 1;
  return words.slice(first).join(' ');
}

function plural(n: number, word: string, many = `${word}s`): string {
  return `${n} ${n === 1 ? word : many}`;
}

function howOut(w: CricsheetWicket, d: CricsheetDelivery): string {
  const by = w.fielders?.[0]?.name;
  const fielder = by ? shortName(by) : '';
  const who = w.player_out === d.batter ? '' : `${shortName(w.player_out)} `;
  switch (w.kind) {
    case 'caught':
      return fielder === '' || by === d.bowler ? 'caught and bowled' : `caught by ${fielder}`;
    case 'stumped':
      return fielder === '' ? 'stumped' : `stumped by ${fielder}`;
    case 'run out':
      return `${who}run out${fielder === '' ? '' : ` (${fielder})`}`;
    default:
      return `${who}${w.kind}`;
  }
}

function runsText(d: CricsheetDelivery): { text: string; kind: LineKind } {
  const extras = d.extras ?? {};
  const bat = d.runs.batter;
  const boundary = !d.runs.non_boundary && (bat === 4 || bat === 6);
  if (extras.wides) return { text: plural(extras.wides, 'wide'), kind: 'extra' };
  if (extras.noballs) {
    const off = boundary ? (bat === 4 ? 'FOUR' : 'SIX') : bat > 0 ? plural(bat, 'run') : '';
    return { text: off === '' ? 'no ball' : `no ball, ${off}`, kind: 'extra' };
  }
  if (boundary) return bat === 4 ? { text: 'FOUR', kind: 'four' } : { text: 'SIX', kind: 'six' };
  if (extras.byes) return { text: plural(extras.byes, 'bye'), kind: 'extra' };
  if (extras.legbyes) return { text: plural(extras.legbyes, 'leg bye'), kind: 'extra' };
  if (extras.penalty) return { text: plural(extras.penalty, 'penalty run'), kind: 'extra' };
  return { text: bat === 0 ? 'no run' : plural(bat, 'run'), kind: 'run' };
}

/** What happened on one ball, after the "16.3 Curran to Shadab Khan, " part. */
export function deliveryText(d: CricsheetDelivery): { text: string; kind: LineKind } {
  const runs = runsText(d);
  const wickets = (d.wickets ?? []).filter((w) => !NOT_WICKETS.has(w.kind));
  const retired = (d.wickets ?? []).filter((w) => NOT_WICKETS.has(w.kind));
  let text = runs.text;
  if (wickets.length > 0) {
    const scored = d.runs.total > 0 ? `, ${runs.text}` : '';
    text = `OUT! ${wickets.map((w) => howOut(w, d)).join(', ')}${scored}`;
  }
  for (const w of retired) text += `, ${shortName(w.player_out)} ${w.kind}`;
  return { text, kind: wickets.length > 0 ? 'wicket' : runs.kind };
}

/** Every line of the match, oldest first. */
export function commentaryLines(match: CricsheetMatch): CommentaryLine[] {
  const lines: CommentaryLine[] = [];
  let seq = 0;
  match.innings.forEach((inn, index) => {
    const innings = index + 1;
    const labels = ballLabels(inn.overs);
    const number = superOverNumber(match, index);
    let runs = 0;
    let wkts = 0;
    let i = 0;
    inn.overs.forEach((o, k) => {
      let overRuns = 0;
      o.deliveries.forEach((d, j) => {
        seq += 1;
        if (i === 0) {
          const title = number > 0 ? `Super over ${number}: ${inn.team} batting` : `${inn.team} innings`;
          lines.push({ seq, innings, kind: 'innings', text: title });
        }
        const what = deliveryText(d);
        lines.push({ seq, innings, kind: what.kind, text: `${labels[i]} ${shortName(d.bowler)} to ${shortName(d.batter)}, ${what.text}` });
        i += 1;
        runs += d.runs.total;
        overRuns += d.runs.total;
        wkts += (d.wickets ?? []).filter((w) => !NOT_WICKETS.has(w.kind)).length;
        const overEnds = j === o.deliveries.length - 1;
        if (overEnds) {
          const last = k === inn.overs.length - 1;
          const head = last && number > 0 ? `End of super over ${number}` : `End of over ${o.over + 1}`;
          lines.push({ seq, innings, kind: 'over', text: `${head}: ${plural(overRuns, 'run')}, ${inn.team} ${runs}/${wkts}` });
        }
      });
    });
  });
  return lines;
}

export const COMMENTARY_PAGE = 60;

export type CommentaryQuery = { before?: number; after?: number };

export type CommentaryPage = { latest: number; lines: CommentaryLine[]; older: boolean; gap: boolean };

/**
 * A page of lines, newest first, of deliveries 1…`upTo` (the balls bowled so far): the
 * newest page, the one older than `before`, or what came after `after`. `older` says that
 * older lines remain; `gap`, that more came after `after` than a page holds and some were left out.
 */
export function commentaryPage(
  lines: readonly CommentaryLine[],
  upTo: number,
  query: CommentaryQuery,
  size = COMMENTARY_PAGE,
): CommentaryPage {
  const top = query.before !== undefined ? Math.min(upTo, query.before - 1) : upTo;
  const floor = query.after !== undefined ? Math.max(query.after, top - size) : Math.max(0, top - size);
  const page: CommentaryLine[] = [];
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    const line = lines[i];
    if (line.seq > top) continue;
    if (line.seq <= floor) break;
    page.push({ seq: line.seq, innings: line.innings, kind: line.kind, text: line.text });
  }
  return {
    latest: upTo,
    lines: page,
    older: floor > 0 && query.after === undefined,
    gap: query.after !== undefined && floor > query.after,
  };
}
