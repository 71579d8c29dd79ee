// The centre's reader as it was before the decoders, kept only as the reference the fuzz
// property compares the decoded view with: every member read by name from the raw reply.

import { colorOf, isObject, member, textOf } from '#/api/documents';
import { memberAt } from './formerMembers';
import { isTeamId } from '#/api/followedTeams';
import {
  localStart,
  type BattingRow,
  type BowlingRow,
  type CentreView,
  type Chip,
  type InningsView,
  type LiveView,
  type SideTop,
} from '#/features/matchCentre/centreView';

/**
 * Anything that is not a list counts as empty, so callers can map over a member without checking
 * it first.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The choice rests on the text, so only exactly '1' takes the singular: '1 over', but '0 overs'
 * and '1.0 overs'. `many` is for words that need more than an "s", such as 'sixes'.
 */
function plural(n: unknown, one: string, many = `${one}s`): string {
  const t = textOf(n);
  return `${t} ${t === '1' ? one : many}`;
}

/**
 * An unknown or missing kind falls back to 'run', but the ball keeps its place, so the chips stay
 * as many as the balls.
 */
function chips(value: unknown): Chip[] {
  return list(value).map((ball) => {
    const kind = member(ball, 'kind');
    return {
      text: textOf(member(ball, 'text')),
      kind: kind === 'four' || kind === 'six' || kind === 'wicket' || kind === 'extra' ? kind : 'run',
    };
  });
}

function battingRow(row: unknown): BattingRow {
  const name = textOf(member(row, 'name'));
  const dismissal = textOf(member(row, 'dismissal'));
  // The texts are used twice, as table cells and in the sentence: '34', '20', '1' and '2' read "34
  // runs from 20 balls, 1 four, 2 sixes".
  const [runs, balls, fours, sixes, rate] = ['runs', 'balls', 'fours', 'sixes', 'strikeRate'].map((m) => textOf(member(row, m)));
  return {
    name,
    dismissal,
    cells: [runs, balls, fours, sixes, rate],
    sentence: `${name}, ${dismissal}, ${plural(runs, 'run')} from ${plural(balls, 'ball')}, ${plural(fours, 'four')}, ${plural(sixes, 'six', 'sixes')}, strike rate ${rate}`,
  };
}

/**
 * Joined in the customary order of overs, maidens, runs and wickets, for example "4-0-23-2". The
 * live view puts the bowler's name in front.
 */
function bowlingFigures(row: unknown): string {
  return ['overs', 'maidens', 'runs', 'wickets'].map((m) => textOf(member(row, m))).join('-');
}

/**
 * Shared by the bowling table and the live bowler, so both are read aloud in the same words.
 */
function bowlingSentence(row: unknown): string {
  const t = (m: string) => member(row, m);
  return `${textOf(t('name'))}, ${plural(t('overs'), 'over')}, ${plural(t('maidens'), 'maiden')}, ${plural(t('runs'), 'run')}, ${plural(t('wickets'), 'wicket')}, economy ${textOf(t('economy'))}`;
}

function bowlingRow(row: unknown): BowlingRow {
  return {
    name: textOf(member(row, 'name')),
    cells: ['overs', 'maidens', 'runs', 'wickets', 'economy', 'wides', 'noballs'].map((m) => textOf(member(row, m))),
    sentence: bowlingSentence(row),
  };
}

/**
 * `inPlay` is decided by `centreView` and changes just the wording of the list of those who have
 * not batted.
 */
function inningsView(inn: unknown, index: number, inPlay: boolean): InningsView {
  const team = textOf(member(inn, 'team'));
  const superOver = member(inn, 'superOver') === true;
  const number = textOf(member(inn, 'superOverNumber'));
  // Empty names are dropped before the count is taken, so a list of nothing but blanks gives no
  // line at all.
  const notBatted = list(member(inn, 'didNotBat'))
    .map(textOf)
    .filter((n) => n !== '');
  const extras = member(inn, 'extras');
  const e = (m: string) => textOf(member(extras, m));
  const fow = list(member(inn, 'fallOfWickets')).map(
    (w) => `${textOf(member(w, 'score'))} (${textOf(member(w, 'batter'))}, ${textOf(member(w, 'over'))})`,
  );
  // The index keeps keys apart when a team bats more than once. A super over numbered '2' is
  // titled "Super over 2: India"; with an empty number or '0' the number is left out.
  return {
    key: `${index}-${team}`,
    title: superOver ? `Super over${number === '' || number === '0' ? '' : ` ${number}`}: ${team}` : `${team} innings`,
    batting: list(member(inn, 'batting')).map(battingRow),
    extras: `Extras ${e('total')} (b ${e('byes')}, lb ${e('legbyes')}, w ${e('wides')}, nb ${e('noballs')}, p ${e('penalty')})`,
    total: `Total ${textOf(member(inn, 'runs'))}/${textOf(member(inn, 'wkts'))} (${plural(member(inn, 'overs'), 'over')}, RR ${textOf(member(inn, 'runRate'))})`,
    fallOfWickets: fow.length === 0 ? 'None' : fow.join(', '),
    bowling: list(member(inn, 'bowling')).map(bowlingRow),
    didNotBat: notBatted.length === 0 ? '' : `${inPlay ? 'Yet to bat' : 'Did not bat'}: ${notBatted.join(', ')}`,
  };
}

/**
 * Without a `live` record there is no live view, even when the match state is 'L'.
 */
function liveView(live: unknown): LiveView | null {
  if (!isObject(live)) return null;
  const striker = member(live, 'striker');
  const bowler = member(live, 'bowler');
  const partnership = member(live, 'partnership');
  const last = member(live, 'lastWicket');
  return {
    thisOver: chips(memberAt(live, 'thisOver', 'balls')),
    recentOvers: list(member(live, 'recentOvers')).map((o) => {
      // Converted once and used for both the chips and the spoken sentence, so the two cannot
      // disagree.
      const balls = chips(member(o, 'balls'));
      const label = `Over ${textOf(member(o, 'ovNo'))}`;
      return { label, chips: balls, sentence: `${label}: ${balls.map((c) => c.text).join(' ')}, ${plural(member(o, 'runs'), 'run')}` };
    }),
    batters: list(member(live, 'batters')).map((b) => {
      const name = textOf(member(b, 'name'));
      const runs = member(b, 'runs');
      const balls = member(b, 'balls');
      // The striker is matched by exact name. The check for an empty name keeps a nameless batter
      // from being marked when `striker` is an empty text too.
      const onStrike = name !== '' && name === striker;
      // An empty rate removes its whole phrase from both texts, leaving no bare "SR".
      const rate = textOf(member(b, 'strikeRate'));
      return {
        name,
        striker: onStrike,
        figures: `${textOf(runs)} (${textOf(balls)})${rate === '' ? '' : ` SR ${rate}`}`,
        sentence: `${name}${onStrike ? ', on strike' : ''}, ${plural(runs, 'run')} from ${plural(balls, 'ball')}${rate === '' ? '' : `, strike rate ${rate}`}`,
      };
    }),
    bowler: isObject(bowler) ? { text: `${textOf(bowler.name)} ${bowlingFigures(bowler)}`, sentence: bowlingSentence(bowler) } : null,
    partnership: `${textOf(member(partnership, 'runs'))} (${textOf(member(partnership, 'balls'))})`,
    partnershipShares: list(member(partnership, 'batters'))
      .map((p) => `${textOf(member(p, 'name'))} ${textOf(member(p, 'runs'))} (${textOf(member(p, 'balls'))})`)
      .join(', '),
    lastWicket: isObject(last)
      ? `${textOf(last.batter)} ${textOf(last.runs)} (${textOf(last.balls)}) ${textOf(last.dismissal)}, ${textOf(last.score)} (${textOf(last.over)} ov)`
      : 'None',
  };
}

/**
 * One line covers all sides of a super over, for example "Super over 1: India 12/1 (1 ov), England
 * 9/2 (1 ov)".
 */
function superOverLine(over: unknown): string {
  const scores = list(member(over, 'scores')).map(
    (s) => `${textOf(member(s, 'team'))} ${textOf(member(s, 'runs'))}/${textOf(member(s, 'wkts'))} (${textOf(member(s, 'overs'))} ov)`,
  );
  return `Super over ${textOf(member(over, 'number'))}: ${scores.join(', ')}`;
}

/** Everything the screen shows from one document. */
export function centreView(doc: unknown, locale?: string, timeZone?: string): Omit<CentreView, 'charts'> {
  const info = member(doc, 'matchInfo');
  const state = member(info, 'matchState');
  const teams = list(member(info, 'teams'));
  const scores = list(member(doc, 'scores'));
  // Teams and scores are paired by position. Two sides come out however short either list is; a
  // missing score leaves `score` and `overs` empty.
  const sides = [0, 1].map((k): SideTop => {
    const team = member(teams[k], 'team');
    const score = scores[k];
    const id = member(team, 'id');
    return {
      id: isTeamId(id) ? id : undefined,
      name: textOf(member(team, 'fullName')),
      color: colorOf(member(team, 'primaryColor')),
      score: isObject(score) ? `${textOf(score.runs)}/${textOf(score.wkts)}` : '',
      overs: isObject(score) ? `(${textOf(score.overs)} ov)` : '',
    };
  });
  // The current rate is hidden while `ballsLeft` equals `balls`: 120 of 120 shows target and
  // required rate, 119 of 120 shows all three. If both are missing they are equal too, so the test
  // on undefined keeps the rate in that case.
  const chase = memberAt(doc, 'status', 'chase');
  // The innings in play is the last one while the match is live, unless it is a break between two.
  const played = list(member(doc, 'innings'));
  // Stays undefined without a `live` record, without innings, or when the last innings has no
  // number. The comparison further down tests for undefined first; otherwise innings lacking a
  // number would all match and say "Yet to bat".
  const playing = isObject(member(doc, 'live')) ? member(played[played.length - 1], 'inningsNumber') : undefined;
  const pom = list(member(info, 'playerOfMatch'))
    .map(textOf)
    .filter((n) => n !== '');
  const venue = member(info, 'venue');
  const start = member(info, 'startTime');
  // Empty parts are dropped before joining, so a venue without a city shows no trailing comma.
  const place = [textOf(member(venue, 'fullName')), textOf(member(venue, 'city'))].filter((t) => t !== '').join(', ');
  // The state gates several parts by exact text: 'C' the player of the match, 'U' the preview and
  // squads, 'L' the live view. With any other state these stay empty or null, while sides,
  // innings, toss and super overs are filled regardless.
  return {
    title: [textOf(member(info, 'tournamentLabel')), textOf(member(info, 'description'))].filter((t) => t !== '').join(' · '),
    complete: state === 'C',
    sides,
    status: textOf(memberAt(doc, 'status', 'text')),
    // Before the chase's first ball (at the break) there is no current rate yet.
    chase: isObject(chase)
      ? [
          `Target ${textOf(chase.target)}`,
          ...(chase.ballsLeft === chase.balls && chase.balls !== undefined ? [] : [`CRR ${textOf(chase.currentRate)}`]),
          `RRR ${textOf(chase.requiredRate)}`,
        ]
      : [],
    playerOfMatch: state === 'C' && pom.length > 0 ? `Player of the match: ${pom.join(', ')}` : '',
    preview: state === 'U' ? { venue: place, start: localStart(typeof start === 'string' ? start : undefined, locale, timeZone) } : null,
    live: state === 'L' ? liveView(member(doc, 'live')) : null,
    innings: list(member(doc, 'innings')).map((inn, i) =>
      inningsView(inn, i, playing !== undefined && member(inn, 'inningsNumber') === playing),
    ),
    toss: textOf(member(info, 'toss')),
    superOvers: list(member(doc, 'superOvers')).map(superOverLine),
    squads:
      state === 'U'
        ? list(member(info, 'squads'))
            .map((s) => ({ team: textOf(member(s, 'team')), players: list(member(s, 'players')).map(textOf).join(', ') }))
            .filter((s) => s.players !== '')
        : [],
  };
}

/**
 * A line whose kind is not listed here is kept and shown as 'run', not dropped.
 */
const KINDS = new Set(['wicket', 'four', 'six', 'extra', 'run', 'over', 'innings']);

type Line = { key: string; seq: number; kind: string; text: string };
/**
 * Lines hold unique keys and run from the highest `seq` to the lowest.
 */
export type FormerPage = { readonly latest: number; readonly lines: Line[]; readonly older: boolean; readonly gap: boolean };

/**
 * Zero is allowed; fractions, negatives, NaN and digits held as text such as '12' are refused.
 */
const isSeq = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** A page as the backend sends it, or null for anything else; lines that are not lines are left out. */
export function readPage(value: unknown): FormerPage | null {
  const latest = member(value, 'latest');
  const lines = member(value, 'lines');
  // A bad `latest` or `lines` rejects the whole page, whereas a bad entry inside `lines` costs
  // just that entry.
  if (!isSeq(latest) || !Array.isArray(lines)) return null;
  const read: Line[] = [];
  const keys = new Set<string>();
  for (const line of lines) {
    if (!isObject(line)) continue;
    const seq = line.seq;
    const kind = typeof line.kind === 'string' && KINDS.has(line.kind) ? line.kind : 'run';
    const text = textOf(line.text);
    if (!isSeq(seq) || text === '') continue;
    // Built from the kind after its fallback: an 'odd' and a 'run' line with seq 12 both become
    // "12-run", and the one that arrives first is kept.
    const key = `${seq}-${kind}`;
    if (keys.has(key)) continue;
    keys.add(key);
    // Lines with the same `seq` but different kinds both stay, and the stable sort below leaves
    // them in arrival order.
    read.push({ key, seq, kind, text });
  }
  // Newest first whatever order they came in, so the log's top and bottom are its newest and oldest balls.
  read.sort((a, b) => b.seq - a.seq);
  // Only a literal true counts; 1 or 'true' reads as false.
  return { latest, lines: read, older: member(value, 'older') === true, gap: member(value, 'gap') === true };
}
