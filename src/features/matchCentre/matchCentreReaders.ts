// Pure readers from a match-centre document to what the screen shows. The document comes
// from the backend untrusted: every member is read by name, and a missing one shows nothing.

import { colorOf, isObject, member, memberAt, textOf } from '#/api/documents';
import { isTeamId } from '#/api/followedTeams';

export type ChipKind = 'four' | 'six' | 'wicket' | 'extra' | 'run';
export type Chip = { readonly text: string; readonly kind: ChipKind };

/**
 * `score` and `overs` are empty text when the side has no score record, and `id` is undefined
 * unless it passes isTeamId.
 */
export type SideTop = {
  /** The team's id, when the document gives one: what following it keeps. */
  readonly id: number | undefined;
  readonly name: string;
  readonly color: string;
  readonly score: string;
  readonly overs: string;
};

export type BattingRow = {
  readonly name: string;
  readonly dismissal: string;
  /**
   * In the order of BATTING_HEADINGS; nothing but position ties a cell to its heading.
   */
  readonly cells: readonly string[];
  readonly sentence: string;
};

export type BowlingRow = { readonly name: string; readonly cells: readonly string[]; readonly sentence: string };

export type InningsView = {
  /**
   * Index and team together, since one team can bat in more than one innings and its name alone
   * would repeat.
   */
  readonly key: string;
  readonly title: string;
  readonly batting: readonly BattingRow[];
  readonly extras: string;
  readonly total: string;
  /**
   * Reads 'None' when no wicket has fallen, never empty text.
   */
  readonly fallOfWickets: string;
  readonly bowling: readonly BowlingRow[];
  /** "Did not bat: …" once the innings is over, "Yet to bat: …" while it is in play; empty when all batted. */
  readonly didNotBat: string;
};

export type CreaseBatter = { readonly name: string; readonly striker: boolean; readonly figures: string; readonly sentence: string };

export type LiveView = {
  readonly thisOver: readonly Chip[];
  readonly recentOvers: readonly { readonly label: string; readonly chips: readonly Chip[]; readonly sentence: string }[];
  readonly batters: readonly CreaseBatter[];
  readonly bowler: { readonly text: string; readonly sentence: string } | null;
  readonly partnership: string;
  /** Each batter's part of the partnership: "Stokes 20 (15), Ali 10 (8)". */
  readonly partnershipShares: string;
  readonly lastWicket: string;
};

export type CentreView = {
  readonly title: string;
  readonly complete: boolean;
  /**
   * Always two entries, in the order of the document's `teams`.
   */
  readonly sides: readonly SideTop[];
  readonly status: string;
  /** "Target 138", "CRR 7.41", "RRR 4.00" while chasing. */
  readonly chase: readonly string[];
  readonly playerOfMatch: string;
  /** Venue and start in the device's time zone, for a match still to come. */
  readonly preview: { readonly venue: string; readonly start: string } | null;
  readonly live: LiveView | null;
  readonly innings: readonly InningsView[];
  /** The toss, once made. */
  readonly toss: string;
  /** "Super over 1: England 15/0 (1 ov), New Zealand 15/1 (1 ov)", one line per super over. */
  readonly superOvers: readonly string[];
  /** The two XIs, before the start. */
  readonly squads: readonly { readonly team: string; readonly players: string }[];
};

export const BATTING_HEADINGS = ['R', 'B', '4s', '6s', 'SR'] as const;
/**
 * Must keep the order of the cells built in bowlingRow: overs, maidens, runs, wickets, economy,
 * wides, no-balls. A new column has to be added in both places.
 */
export const BOWLING_HEADINGS = ['O', 'M', 'R', 'W', 'Econ', 'Wd', 'Nb'] as const;

/**
 * Anything that is not an array counts as empty, so the readers below can map over a missing or
 * damaged member without a check of their own.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Compares the text and not the number, so 1 and '1' both take the singular, while '1.0' gives
 * "1.0 overs". Pass `many` where adding an s is wrong, as for six and sixes.
 */
function plural(n: unknown, one: string, many = `${one}s`): string {
  const t = textOf(n);
  return `${t} ${t === '1' ? one : many}`;
}

/** The start in the device's own time zone, its name included: "Sun 13 Nov 2022, 19:00 GMT+11". */
export function localStart(iso: unknown, locale?: string, timeZone?: string): string {
  // Anything but text becomes NaN and leaves by the same check as a date that cannot be parsed.
  // The check must come before format(), which throws a RangeError on NaN.
  const ms = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (!Number.isFinite(ms)) return '';
  return new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZoneName: 'short',
    timeZone,
  }).format(ms);
}

/**
 * Balls with an unknown kind stay in the list as 'run', so an over keeps its full number of chips.
 * Comparing with each word in turn also lets the compiler narrow the kind without a cast.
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
  // The same five texts feed both the cells and the sentence, so the two cannot disagree. Their
  // order here is the order of the columns.
  const [runs, balls, fours, sixes, rate] = ['runs', 'balls', 'fours', 'sixes', 'strikeRate'].map((m) => textOf(member(row, m)));
  return {
    name,
    dismissal,
    cells: [runs, balls, fours, sixes, rate],
    sentence: `${name}, ${dismissal}, ${plural(runs, 'run')} from ${plural(balls, 'ball')}, ${plural(fours, 'four')}, ${plural(sixes, 'six', 'sixes')}, strike rate ${rate}`,
  };
}

/**
 * Four overs, no maidens, 32 runs and 2 wickets give "4-0-32-2".
 */
function bowlingFigures(row: unknown): string {
  return ['overs', 'maidens', 'runs', 'wickets'].map((m) => textOf(member(row, m))).join('-');
}

/**
 * Shared by the bowling card and the live bowler. Wides and no-balls are left out here and appear
 * only in the card's cells.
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
 * `inPlay` is worked out by centreView, which can see the whole document; here it only chooses
 * between "Yet to bat" and "Did not bat".
 */
function inningsView(inn: unknown, index: number, inPlay: boolean): InningsView {
  const team = textOf(member(inn, 'team'));
  const superOver = member(inn, 'superOver') === true;
  // An empty number or 0 is left out of the title: 2 gives "Super over 2: England", 0 gives "Super
  // over: England".
  const number = textOf(member(inn, 'superOverNumber'));
  // Empty names go before the length is tested below; otherwise a list of nothing but empty names
  // would show the label with no one after it.
  const notBatted = list(member(inn, 'didNotBat'))
    .map(textOf)
    .filter((n) => n !== '');
  const extras = member(inn, 'extras');
  const e = (m: string) => textOf(member(extras, m));
  const fow = list(member(inn, 'fallOfWickets')).map(
    (w) => `${textOf(member(w, 'score'))} (${textOf(member(w, 'batter'))}, ${textOf(member(w, 'over'))})`,
  );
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
 * Gives null for anything that is not an object, so a live match without a live record has no live
 * block.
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
      const balls = chips(member(o, 'balls'));
      const label = `Over ${textOf(member(o, 'ovNo'))}`;
      // The sentence is made from the chips already built, so it lists the same balls in the same
      // order: chips 1, 4 and W with 5 runs in over 12 read "Over 12: 1 4 W, 5 runs".
      return { label, chips: balls, sentence: `${label}: ${balls.map((c) => c.text).join(' ')}, ${plural(member(o, 'runs'), 'run')}` };
    }),
    batters: list(member(live, 'batters')).map((b) => {
      const name = textOf(member(b, 'name'));
      const runs = member(b, 'runs');
      const balls = member(b, 'balls');
      // The striker is known only by name. The test for an empty name keeps a nameless batter from
      // being marked when the striker is empty text too.
      const onStrike = name !== '' && name === striker;
      // When there is no rate, both the figures and the sentence drop that part whole, so no bare
      // "SR" is left behind.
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

function superOverLine(over: unknown): string {
  const scores = list(member(over, 'scores')).map(
    (s) => `${textOf(member(s, 'team'))} ${textOf(member(s, 'runs'))}/${textOf(member(s, 'wkts'))} (${textOf(member(s, 'overs'))} ov)`,
  );
  return `Super over ${textOf(member(over, 'number'))}: ${scores.join(', ')}`;
}

/** Everything the screen shows from one document. */
export function centreView(doc: unknown, locale?: string, timeZone?: string): CentreView {
  const info = member(doc, 'matchInfo');
  const state = member(info, 'matchState');
  const teams = list(member(info, 'teams'));
  const scores = list(member(doc, 'scores'));
  // Walks two fixed positions and not the list itself, because teams[k] and scores[k] belong
  // together by index. A missing team still gives a side, with its texts empty.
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
  // The current rate is left out while ballsLeft equals balls: 120 of 120 shows target and
  // required rate only, 119 of 120 shows all three. If both counts are missing they are equal too,
  // so `balls` is also tested for undefined and the rate stays.
  const chase = memberAt(doc, 'status', 'chase');
  // The innings in play is the last one while the match is live, unless it is a break between two.
  const played = list(member(doc, 'innings'));
  // Depends on the live record and not on the state, so without one no innings is in play. An
  // empty list has no last innings and leaves this undefined; the test for undefined further down
  // then keeps innings that have no number from all matching it.
  const playing = isObject(member(doc, 'live')) ? member(played[played.length - 1], 'inningsNumber') : undefined;
  const pom = list(member(info, 'playerOfMatch'))
    .map(textOf)
    .filter((n) => n !== '');
  const venue = member(info, 'venue');
  // Empty parts are dropped before joining, so a venue with no city leaves no trailing comma.
  const place = [textOf(member(venue, 'fullName')), textOf(member(venue, 'city'))].filter((t) => t !== '').join(', ');
  // The state decides which blocks are filled: 'U' the preview and squads, 'L' the live block, 'C'
  // the player of the match. A missing or unknown state fills none of these, while the innings,
  // toss, status and super overs are read whatever the state.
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
    preview: state === 'U' ? { venue: place, start: localStart(member(info, 'startTime'), locale, timeZone) } : null,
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

/** The document is of a finished match: it is not asked for again. */
export function centreComplete(doc: unknown): boolean {
  // Only an exact 'C' counts, the same test as `complete` in centreView, so a document with no
  // state is taken as unfinished.
  return memberAt(doc, 'matchInfo', 'matchState') === 'C';
}
