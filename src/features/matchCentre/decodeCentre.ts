// The match-centre reply as the centre uses it. A member that is missing shows nothing, as
// it always has; one of the wrong type (runs that are not a number, an innings that is not
// an object) refuses the whole reply, so the last good centre stays on screen.

import { decodeWith, need, type Decoder } from '#/api/Decoded';
import {
  asRecord,
  countAt,
  flagAt,
  idAt,
  listOrEmptyAt,
  recordAt,
  recordsAt,
  strictTextAt,
  strictTextsAt,
  wordAt,
  type JsonRecord,
} from '#/api/jsonMembers';
import type {
  Ball,
  BallKind,
  Batter,
  Bowler,
  Centre,
  CentreReply,
  CentreTeam,
  Innings,
  Live,
  Over,
  Phase,
  Share,
  SideScore,
} from '#/contract/CentreDocument';

import { decodeCharts } from './charts/decodeCharts';

export type { Centre, CentreReply } from '#/contract/CentreDocument';

/**
 * 'run' is not listed because it is what ball() falls back to, so a reply's own 'run' and an
 * unknown word end up the same way.
 */
const KINDS: readonly string[] = ['four', 'six', 'wicket', 'extra'];

/**
 * A missing or unlisted kind becomes 'run' and does not refuse the reply, so a new word is drawn
 * as an ordinary ball. The cast holds only because of the includes check before it: a word added
 * to KINDS must be a BallKind too.
 */
function ball(b: JsonRecord, where: string): Ball {
  const kind = wordAt(b, 'kind', where);
  return { text: strictTextAt(b, 'text', where), kind: kind !== undefined && KINDS.includes(kind) ? (kind as BallKind) : 'run' };
}

function over(o: JsonRecord, where: string): Over {
  return { ovNo: countAt(o, 'ovNo', where), runs: countAt(o, 'runs', where), balls: recordsAt(o, 'balls', where, ball) };
}

/**
 * Serves both the batters at the crease in live() and the batting card in innings(), so a change
 * to the members read here reaches both.
 */
function batter(b: JsonRecord, where: string): Batter {
  return {
    name: strictTextAt(b, 'name', where),
    dismissal: strictTextAt(b, 'dismissal', where),
    runs: countAt(b, 'runs', where),
    balls: countAt(b, 'balls', where),
    fours: countAt(b, 'fours', where),
    sixes: countAt(b, 'sixes', where),
    strikeRate: strictTextAt(b, 'strikeRate', where),
  };
}

/**
 * Overs are kept as text because 3.4 means three overs and four balls, not a decimal to calculate
 * with. live() uses this for the current bowler and innings() for the bowling card.
 */
function bowler(b: JsonRecord, where: string): Bowler {
  return {
    name: strictTextAt(b, 'name', where),
    overs: strictTextAt(b, 'overs', where),
    maidens: countAt(b, 'maidens', where),
    runs: countAt(b, 'runs', where),
    wickets: countAt(b, 'wickets', where),
    economy: strictTextAt(b, 'economy', where),
    wides: countAt(b, 'wides', where),
    noballs: countAt(b, 'noballs', where),
  };
}

function share(s: JsonRecord, where: string): Share {
  return { name: strictTextAt(s, 'name', where), runs: countAt(s, 'runs', where), balls: countAt(s, 'balls', where) };
}

/**
 * Also read for each side of a super over, where centre() spreads the result beside the team's
 * name.
 */
function sideScore(s: JsonRecord, where: string): SideScore {
  return { runs: countAt(s, 'runs', where), wkts: countAt(s, 'wkts', where), overs: strictTextAt(s, 'overs', where) };
}

/**
 * Each nested record is read with its own path in `where`, so that a refusal can name the exact
 * member, such as live.partnership.runs. A new nested member needs its path extended in the same
 * way.
 */
function live(l: JsonRecord, where: string): Live {
  const thisOver = recordAt(l, 'thisOver', where);
  const bowling = recordAt(l, 'bowler', where);
  // The bowler and the last wicket stay null when they have no record, but the partnership is
  // built as an object either way. Its record and that of this over go on without a null check, so
  // the readers they are passed to have to accept null.
  const partnership = recordAt(l, 'partnership', where);
  const last = recordAt(l, 'lastWicket', where);
  return {
    striker: wordAt(l, 'striker', where),
    thisOver: recordsAt(thisOver, 'balls', `${where}.thisOver`, ball),
    recentOvers: recordsAt(l, 'recentOvers', where, over),
    batters: recordsAt(l, 'batters', where, batter),
    bowler: bowling === null ? null : bowler(bowling, `${where}.bowler`),
    partnership: {
      runs: countAt(partnership, 'runs', `${where}.partnership`),
      balls: countAt(partnership, 'balls', `${where}.partnership`),
      batters: recordsAt(partnership, 'batters', `${where}.partnership`, share),
    },
    lastWicket:
      last === null
        ? null
        : {
            batter: strictTextAt(last, 'batter', `${where}.lastWicket`),
            runs: countAt(last, 'runs', `${where}.lastWicket`),
            balls: countAt(last, 'balls', `${where}.lastWicket`),
            dismissal: strictTextAt(last, 'dismissal', `${where}.lastWicket`),
            score: strictTextAt(last, 'score', `${where}.lastWicket`),
            over: strictTextAt(last, 'over', `${where}.lastWicket`),
          },
  };
}

function innings(inn: JsonRecord, where: string): Innings {
  const extras = recordAt(inn, 'extras', where);
  // Ties the extras record to its path once, so the six figures below cannot be read under
  // different paths.
  const e = (name: string) => countAt(extras, name, `${where}.extras`);
  return {
    inningsNumber: countAt(inn, 'inningsNumber', where),
    team: strictTextAt(inn, 'team', where),
    superOver: flagAt(inn, 'superOver', where),
    superOverNumber: countAt(inn, 'superOverNumber', where),
    runs: countAt(inn, 'runs', where),
    wkts: countAt(inn, 'wkts', where),
    overs: strictTextAt(inn, 'overs', where),
    runRate: strictTextAt(inn, 'runRate', where),
    batting: recordsAt(inn, 'batting', where, batter),
    didNotBat: strictTextsAt(inn, 'didNotBat', where),
    extras: { total: e('total'), byes: e('byes'), legbyes: e('legbyes'), wides: e('wides'), noballs: e('noballs'), penalty: e('penalty') },
    fallOfWickets: recordsAt(inn, 'fallOfWickets', where, (w, at) => ({
      score: strictTextAt(w, 'score', at),
      batter: strictTextAt(w, 'batter', at),
      over: strictTextAt(w, 'over', at),
    })),
    bowling: recordsAt(inn, 'bowling', where, bowler),
  };
}

/**
 * An entry of `teams` holds the team one level down, under its own `team` member, which is why the
 * paths end in `.team`.
 */
function team(entry: JsonRecord, where: string): CentreTeam {
  const t = recordAt(entry, 'team', where);
  return {
    id: countAt(t, 'id', `${where}.team`),
    fullName: strictTextAt(t, 'fullName', `${where}.team`),
    primaryColor: wordAt(t, 'primaryColor', `${where}.team`),
  };
}

/**
 * Fills the place of a side the reply has no entry for, so `teams` is always a pair: one entry
 * gives that team, then NO_TEAM. Both sides may share this one object, so it must not be changed.
 */
const NO_TEAM: CentreTeam = { id: undefined, fullName: '', primaryColor: undefined };

/**
 * Lets through the three known codes and turns anything else into undefined without refusing the
 * reply. pageOfCentre then treats such a match as still going on, since it tests only for 'C'.
 */
function phase(code: string | undefined): Phase | undefined {
  return code === 'U' || code === 'L' || code === 'C' ? code : undefined;
}

/**
 * Draws on two records: `info` for the facts of the match, `doc` for its scores, status and play.
 * The caller has already checked `info` and made the id text, so `matchId` is passed in and not
 * read again.
 */
function centre(doc: JsonRecord, info: JsonRecord, matchId: string): Centre {
  const teams = recordsAt(info, 'teams', 'matchInfo', team);
  const venue = recordAt(info, 'venue', 'matchInfo');
  // A null entry is kept because position says whose score it is: [null, score] must still give
  // the score to the second side. Any other entry that is not an object is refused by asRecord
  // under its index, such as scores[1].
  const scores = listOrEmptyAt(doc, 'scores', '').map((s, i) =>
    s === null ? null : sideScore(asRecord(s, `scores[${i}]`), `scores[${i}]`),
  );
  const status = recordAt(doc, 'status', '');
  const chase = recordAt(status, 'chase', 'status');
  const playing = recordAt(doc, 'live', '');
  return {
    matchId,
    matchState: phase(wordAt(info, 'matchState', 'matchInfo')),
    tournamentLabel: strictTextAt(info, 'tournamentLabel', 'matchInfo'),
    description: strictTextAt(info, 'description', 'matchInfo'),
    venue: { fullName: strictTextAt(venue, 'fullName', 'matchInfo.venue'), city: strictTextAt(venue, 'city', 'matchInfo.venue') },
    startTime: wordAt(info, 'startTime', 'matchInfo'),
    toss: strictTextAt(info, 'toss', 'matchInfo'),
    teams: [teams[0] ?? NO_TEAM, teams[1] ?? NO_TEAM],
    playerOfMatch: strictTextsAt(info, 'playerOfMatch', 'matchInfo'),
    squads: recordsAt(info, 'squads', 'matchInfo', (s, at) => ({
      team: strictTextAt(s, 'team', at),
      players: strictTextsAt(s, 'players', at),
    })),
    scores: [scores[0] ?? null, scores[1] ?? null],
    status: {
      text: strictTextAt(status, 'text', 'status'),
      chase:
        chase === null
          ? null
          : {
              target: countAt(chase, 'target', 'status.chase'),
              balls: countAt(chase, 'balls', 'status.chase'),
              ballsLeft: countAt(chase, 'ballsLeft', 'status.chase'),
              currentRate: strictTextAt(chase, 'currentRate', 'status.chase'),
              requiredRate: strictTextAt(chase, 'requiredRate', 'status.chase'),
            },
    },
    live: playing === null ? null : live(playing, 'live'),
    innings: recordsAt(doc, 'innings', '', innings),
    superOvers: recordsAt(doc, 'superOvers', '', (o, at) => ({
      number: countAt(o, 'number', at),
      scores: recordsAt(o, 'scores', at, (s, place) => ({ team: strictTextAt(s, 'team', place), ...sideScore(s, place) })),
    })),
    charts: chartsOf(doc),
  };
}

// Damaged charts hide the charts alone: the rest of the centre is drawn as it came.
function chartsOf(doc: JsonRecord): Centre['charts'] {
  if (doc.charts === undefined || doc.charts === null) return null;
  // decodeCharts hands back a result with an `ok` flag, so a failure inside it ends here and does
  // not refuse the centre.
  const charts = decodeCharts(doc.charts);
  return charts.ok ? charts.value : null;
}

/** A reply with `matchInfo` is a centre; one whose `matchInfo` names no match id says there is no such match. */
export const decodeCentre: Decoder<CentreReply> = decodeWith((reply) => {
  const doc = asRecord(reply, 'the centre');
  // Asks only that the member is there, whatever its value: a reply without it is refused, while
  // `matchInfo: null` passes and becomes noMatch below.
  need(Object.hasOwn(doc, 'matchInfo'), 'the reply is not a match centre');
  const info = recordAt(doc, 'matchInfo', '');
  const id = info === null ? undefined : idAt(info, 'matchId', 'matchInfo');
  // This is a successful decode, so a caller can tell a match that does not exist from a refused
  // reply. It has to come before centre(), which needs a record and an id.
  if (info === null || id === undefined || id === '') return { kind: 'noMatch' };
  // The id becomes text whether it came as 23470 or '23470', because pageOfCentre compares match
  // ids with strict inequality.
  return { kind: 'centre', centre: centre(doc, info, String(id)) };
});
