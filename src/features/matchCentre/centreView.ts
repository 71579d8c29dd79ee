// What the centre shows from a decoded centre: the texts of each block, with nothing to
// check on the way, since the decoder has checked every member.

import { colorOf } from '#/api/documents';
import { isTeamId } from '#/api/followedTeams';
import type { Ball, Batter, BallKind, Bowler, Centre, Innings, Live } from '#/contract/CentreDocument';
// A type alone: the charts' code stays in its own chunk.
import type { ChartsSectionProps } from './charts/ChartsSection';

export type ChipKind = BallKind;
export type Chip = { readonly text: string; readonly kind: ChipKind };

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
  readonly cells: readonly string[];
  readonly sentence: string;
};

export type BowlingRow = { readonly name: string; readonly cells: readonly string[]; readonly sentence: string };

export type InningsView = {
  readonly key: string;
  readonly title: string;
  readonly batting: readonly BattingRow[];
  readonly extras: string;
  readonly total: string;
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
  /** What the charts draw, once a ball has been bowled. */
  readonly charts: ChartsSectionProps | null;
};

export const BATTING_HEADINGS = ['R', 'B', '4s', '6s', 'SR'] as const;
export const BOWLING_HEADINGS = ['O', 'M', 'R', 'W', 'Econ', 'Wd', 'Nb'] as const;

/** The start in the device's own time zone, its name included: "Sun 13 Nov 2022, 19:00 GMT+11". */
export function localStart(iso: string | undefined, locale?: string, timeZone?: string): string {
  const ms = iso === undefined ? NaN : Date.parse(iso);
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

/** A count as text: nothing where the document gave none. */
const n = (count: number | undefined): string => (count === undefined ? '' : String(count));

function plural(t: string, one: string, many = `${one}s`): string {
  return `${t} ${t === '1' ? one : many}`;
}

const chips = (balls: readonly Ball[]): Chip[] => balls.map((b) => ({ text: b.text, kind: b.kind }));

function battingRow(b: Batter): BattingRow {
  const [runs, balls, fours, sixes] = [b.runs, b.balls, b.fours, b.sixes].map(n);
  return {
    name: b.name,
    dismissal: b.dismissal,
    cells: [runs, balls, fours, sixes, b.strikeRate],
    sentence: `${b.name}, ${b.dismissal}, ${plural(runs, 'run')} from ${plural(balls, 'ball')}, ${plural(fours, 'four')}, ${plural(sixes, 'six', 'sixes')}, strike rate ${b.strikeRate}`,
  };
}

const bowlingFigures = (b: Bowler) => [b.overs, n(b.maidens), n(b.runs), n(b.wickets)].join('-');

const bowlingSentence = (b: Bowler) =>
  `${b.name}, ${plural(b.overs, 'over')}, ${plural(n(b.maidens), 'maiden')}, ${plural(n(b.runs), 'run')}, ${plural(n(b.wickets), 'wicket')}, economy ${b.economy}`;

function bowlingRow(b: Bowler): BowlingRow {
  return {
    name: b.name,
    cells: [b.overs, n(b.maidens), n(b.runs), n(b.wickets), b.economy, n(b.wides), n(b.noballs)],
    sentence: bowlingSentence(b),
  };
}

function inningsView(inn: Innings, index: number, inPlay: boolean): InningsView {
  const number = n(inn.superOverNumber);
  const notBatted = inn.didNotBat.filter((name) => name !== '');
  const e = inn.extras;
  const fow = inn.fallOfWickets.map((w) => `${w.score} (${w.batter}, ${w.over})`);
  return {
    key: `${index}-${inn.team}`,
    title: inn.superOver ? `Super over${number === '' || number === '0' ? '' : ` ${number}`}: ${inn.team}` : `${inn.team} innings`,
    batting: inn.batting.map(battingRow),
    extras: `Extras ${n(e.total)} (b ${n(e.byes)}, lb ${n(e.legbyes)}, w ${n(e.wides)}, nb ${n(e.noballs)}, p ${n(e.penalty)})`,
    total: `Total ${n(inn.runs)}/${n(inn.wkts)} (${plural(inn.overs, 'over')}, RR ${inn.runRate})`,
    fallOfWickets: fow.length === 0 ? 'None' : fow.join(', '),
    bowling: inn.bowling.map(bowlingRow),
    didNotBat: notBatted.length === 0 ? '' : `${inPlay ? 'Yet to bat' : 'Did not bat'}: ${notBatted.join(', ')}`,
  };
}

function liveView(live: Live): LiveView {
  const { partnership, lastWicket: last, bowler } = live;
  return {
    thisOver: chips(live.thisOver),
    recentOvers: live.recentOvers.map((o) => {
      const balls = chips(o.balls);
      const label = `Over ${n(o.ovNo)}`;
      return { label, chips: balls, sentence: `${label}: ${balls.map((c) => c.text).join(' ')}, ${plural(n(o.runs), 'run')}` };
    }),
    batters: live.batters.map((b) => {
      const [runs, balls] = [n(b.runs), n(b.balls)];
      const onStrike = b.name !== '' && b.name === live.striker;
      const rate = b.strikeRate;
      return {
        name: b.name,
        striker: onStrike,
        figures: `${runs} (${balls})${rate === '' ? '' : ` SR ${rate}`}`,
        sentence: `${b.name}${onStrike ? ', on strike' : ''}, ${plural(runs, 'run')} from ${plural(balls, 'ball')}${rate === '' ? '' : `, strike rate ${rate}`}`,
      };
    }),
    bowler: bowler === null ? null : { text: `${bowler.name} ${bowlingFigures(bowler)}`, sentence: bowlingSentence(bowler) },
    partnership: `${n(partnership.runs)} (${n(partnership.balls)})`,
    partnershipShares: partnership.batters.map((p) => `${p.name} ${n(p.runs)} (${n(p.balls)})`).join(', '),
    lastWicket:
      last === null ? 'None' : `${last.batter} ${n(last.runs)} (${n(last.balls)}) ${last.dismissal}, ${last.score} (${last.over} ov)`,
  };
}

/** Everything the screen shows from one centre. */
export function centreView(centre: Centre, locale?: string, timeZone?: string): CentreView {
  const state = centre.matchState;
  const chase = centre.status.chase;
  // The innings in play is the last one while the match is live, unless it is a break between two.
  const playing = centre.live === null ? undefined : centre.innings[centre.innings.length - 1]?.inningsNumber;
  const pom = centre.playerOfMatch.filter((name) => name !== '');
  const place = [centre.venue.fullName, centre.venue.city].filter((t) => t !== '').join(', ');
  return {
    title: [centre.tournamentLabel, centre.description].filter((t) => t !== '').join(' · '),
    complete: state === 'C',
    sides: centre.teams.map((team, k) => {
      const score = centre.scores[k];
      return {
        id: isTeamId(team.id) ? team.id : undefined,
        name: team.fullName,
        color: colorOf(team.primaryColor),
        score: score === null ? '' : `${n(score.runs)}/${n(score.wkts)}`,
        overs: score === null ? '' : `(${score.overs} ov)`,
      };
    }),
    status: centre.status.text,
    // Before the chase's first ball (at the break) there is no current rate yet.
    chase:
      chase === null
        ? []
        : [
            `Target ${n(chase.target)}`,
            ...(chase.ballsLeft === chase.balls && chase.balls !== undefined ? [] : [`CRR ${chase.currentRate}`]),
            `RRR ${chase.requiredRate}`,
          ],
    playerOfMatch: state === 'C' && pom.length > 0 ? `Player of the match: ${pom.join(', ')}` : '',
    preview: state === 'U' ? { venue: place, start: localStart(centre.startTime, locale, timeZone) } : null,
    live: state === 'L' && centre.live !== null ? liveView(centre.live) : null,
    innings: centre.innings.map((inn, i) => inningsView(inn, i, playing !== undefined && inn.inningsNumber === playing)),
    toss: centre.toss,
    superOvers: centre.superOvers.map(
      (o) => `Super over ${n(o.number)}: ${o.scores.map((s) => `${s.team} ${n(s.runs)}/${n(s.wkts)} (${s.overs} ov)`).join(', ')}`,
    ),
    squads:
      state === 'U' ? centre.squads.map((s) => ({ team: s.team, players: s.players.join(', ') })).filter((s) => s.players !== '') : [],
    charts:
      centre.charts !== null && centre.charts.innings.some((i) => i.overs.length > 0)
        ? { charts: centre.charts, teams: centre.teams }
        : null,
  };
}
