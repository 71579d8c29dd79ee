// What the centre shows from a decoded centre: the texts of each block, with nothing to
// check on the way, since the decoder has checked every member.

import { colorOf } from '#/api/documents';
import { isTeamId } from '#/api/followedTeams';
import {
  localStart,
  type BattingRow,
  type BowlingRow,
  type CentreView,
  type Chip,
  type InningsView,
  type LiveView,
} from '#/features/matchCentre/matchCentreReaders';
import type { Ball, Batter, Bowler, Centre, Innings, Live } from './decodeCentre';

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
  };
}
