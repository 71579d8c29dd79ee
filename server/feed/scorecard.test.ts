/*
 * Checks the match centre by replaying real Cricsheet files and one generated match to a chosen
 * delivery and comparing scores, chase lines and dismissals with known values. A match becomes a
 * fixture, centreDocument builds its tree through a ScorecardBuilder, and plainJson turns that
 * into what a client would parse. Positions are counted in deliveries, extras included, so
 * ballsBefore translates an innings and over into one. Some tests share one builder between calls
 * to show that what it keeps does not alter the result; the last group tests the short card texts
 * directly.
 */
import { centreDocument } from './centreDocument';
import { readCricsheetFile } from './cricsheet';
import type { CricsheetMatch } from './cricsheet';
import type { Fixture } from './Fixture';
import { fixtureOf } from './fixtures';
import { documentText, plainJson } from './jsonParts';
import { generateMatch } from './generator';
import { ballChip, dismissalText, ScorecardBuilder } from './scorecard';
import { cricsheetFile } from '../../testSupport/cricsheet';
import { TeamBook } from './teams';

type Batter = { name: string; dismissal: string; runs: number; balls: number };
type Bowler = { name: string; overs: string; maidens: number; runs: number; wickets: number };
/**
 * Lists the members these tests read, which need not be all that the document holds: a fall of
 * wicket, for instance, also carries its number.
 */
type Innings = {
  team: string;
  superOver: boolean;
  runs: number;
  wkts: number;
  overs: string;
  target?: { runs: number; overs: number; balls: number };
  batting: Batter[];
  bowling: Bowler[];
  extras: { total: number; byes: number; legbyes: number; penalty: number };
  fallOfWickets: { score: string; batter: string; over: string }[];
};
type Chase = {
  team: string;
  target: number;
  balls: number;
  need: number;
  ballsLeft: number;
  wicketsLeft: number;
  currentRate: string;
  requiredRate: string;
  text: string;
};
/**
 * `live` and `chase` are null when there is nothing to show, as `live` is once the match is
 * complete.
 */
type Centre = {
  matchInfo: { matchState: string; result?: string; playerOfMatch?: string[]; startTime: string };
  status: { text: string; chase: Chase | null };
  live: {
    striker: string | null;
    batters: { name: string; runs: number; balls: number }[];
    thisOver: { balls: { text: string }[] } | null;
  } | null;
  innings: Innings[];
};

function fixture(match: CricsheetMatch): Fixture {
  return fixtureOf(1, match, new TeamBook(), true);
}

/**
 * Without a builder the call makes a fresh one; passing the same builder again tests what it
 * carries over between balls. The cast is unchecked, so a wrong member shows up only in an
 * expectation.
 */
function centreAt(f: Fixture, phase: 'L' | 'C', ball: number, builder = new ScorecardBuilder(f.replay.match)): Centre {
  return plainJson(centreDocument(f, builder, phase, ball, Date.UTC(2022, 10, 13, 8))) as unknown as Centre;
}

/** Deliveries before over `overs` of innings `index` (wides and no-balls included). */
function ballsBefore(match: CricsheetMatch, index: number, overs: number): number {
  const count = (o: { deliveries: unknown[] }[]) => o.reduce((s, x) => s + x.deliveries.length, 0);
  // With `overs` 0 this is the number of deliveries in all earlier innings, which is the last ball
  // before innings `index` starts.
  return match.innings.slice(0, index).reduce((s, inn) => s + count(inn.overs), 0) + count(match.innings[index].overs.slice(0, overs));
}

/**
 * Overs, maidens, runs, wickets: '4-0-12-3' is 3 for 12 from four overs.
 */
const figures = (b: Bowler) => `${b.overs}-${b.maidens}-${b.runs}-${b.wickets}`;

describe('the match centre of real matches', () => {
  test('the 2022 final at its end: both cards, a split over, player of the match', () => {
    const f = fixture(readCricsheetFile(cricsheetFile('1298179.json')));
    // The ball is 0, yet phase 'C' must give the finished match.
    const doc = centreAt(f, 'C', 0);
    const [pak, eng] = doc.innings;
    expect([pak.team, pak.runs, pak.wkts, pak.overs]).toEqual(['Pakistan', 137, 8, '20']);
    expect([eng.team, eng.runs, eng.wkts, eng.overs]).toEqual(['England', 138, 5, '19']);
    expect(pak.batting.find((b) => b.name === 'Shan Masood')).toMatchObject({
      runs: 38,
      balls: 28,
      dismissal: 'c LS Livingstone b SM Curran',
    });
    expect(eng.batting.find((b) => b.name === 'BA Stokes')).toMatchObject({ runs: 52, balls: 49, dismissal: 'not out' });
    expect(pak.batting.find((b) => b.name === 'Mohammad Rizwan')?.dismissal).toBe('b SM Curran');
    expect(pak.batting.find((b) => b.name === 'Babar Azam')?.dismissal).toBe('c & b AU Rashid');
    const bowling = (inn: Innings, name: string) => figures(inn.bowling.find((b) => b.name === name) as Bowler);
    expect(bowling(pak, 'SM Curran')).toBe('4-0-12-3');
    expect(bowling(pak, 'AU Rashid')).toBe('4-1-22-2');
    // Shaheen left the field mid-over and Iftikhar finished it: neither gets a maiden.
    expect(bowling(eng, 'Shaheen Shah Afridi')).toBe('2.1-0-13-1');
    // Overs are written as overs and balls: the 1 in 2.1 and the 5 in 0.5 make up the six balls of
    // the shared over.
    expect(bowling(eng, 'Iftikhar Ahmed')).toBe('0.5-0-13-0');
    // Bowlers' runs and the extras add up to the total; byes and leg-byes are not the bowlers'.
    for (const inn of doc.innings) {
      // Wides and no-balls are missing here because they already count in the bowlers' runs.
      const { byes, legbyes, penalty } = inn.extras;
      expect(inn.bowling.reduce((s, b) => s + b.runs, 0) + byes + legbyes + penalty).toBe(inn.runs);
      // Batters get none of the extras, so here the whole extras total is added.
      expect(inn.batting.reduce((s, b) => s + b.runs, 0) + inn.extras.total).toBe(inn.runs);
    }
    expect(pak.fallOfWickets[0]).toEqual({ wicket: 1, score: '29/1', batter: 'Mohammad Rizwan', over: '4.2' });
    // A wicket on the last ball of the first over is at 0.6, while an innings total writes a full
    // over as a whole number, such as '19'.
    expect(eng.fallOfWickets[0]).toMatchObject({ score: '7/1', over: '0.6' });
    expect(doc.matchInfo).toMatchObject({ matchState: 'C', result: 'England won by 5 wickets', playerOfMatch: ['SM Curran'] });
    expect(doc.live).toBeNull();
  });

  test('the chase line agrees with the score at every ball of the chase', () => {
    const match = readCricsheetFile(cricsheetFile('1298179.json'));
    const f = fixture(match);
    const builder = new ScorecardBuilder(match);
    const first = ballsBefore(match, 1, 0);
    // Starts one ball into the chase, so that innings[1] exists, and stops before the final
    // delivery, which wins the match.
    for (let ball = first + 1; ball < f.replay.totalBalls; ball += 1) {
      const doc = centreAt(f, 'L', ball, builder);
      const eng = doc.innings[1];
      const chase = doc.status.chase as Chase;
      // A completed over has no point in it, hence the default: '16' gives 96 balls and '16.3'
      // gives 99, leaving 24 and 21 of the 120.
      const [whole, part = '0'] = eng.overs.split('.');
      const bowled = Number(whole) * 6 + Number(part);
      expect([chase.target, chase.need, chase.ballsLeft]).toEqual([138, 138 - eng.runs, 120 - bowled]);
    }
    const after17 = centreAt(f, 'L', ballsBefore(match, 1, 17), builder);
    // England have 126 from 102 balls: 126 * 6 / 102 is 7.41 an over, and 12 from 18 balls needs
    // 4.00.
    expect(after17.status.chase).toMatchObject({
      text: 'England need 12 runs from 18 balls',
      target: 138,
      currentRate: '7.41',
      requiredRate: '4.00',
    });
    expect(after17.live?.striker).toBe('BA Stokes');
    expect(after17.live?.batters.map((b) => `${b.name} ${b.runs} (${b.balls})`)).toEqual(['BA Stokes 42 (40)', 'MM Ali 18 (11)']);
  });

  test('a D/L chase uses the revised target and overs', () => {
    const match = readCricsheetFile(cricsheetFile('1370353.json'));
    const doc = centreAt(fixture(match), 'L', ballsBefore(match, 1, 1));
    expect(doc.innings[1].target).toEqual({ runs: 171, overs: 15, balls: 90 });
    // One over of the chase is gone; a wide or no-ball in it would not lower ballsLeft further.
    expect(doc.status.chase).toMatchObject({ target: 171, balls: 90, ballsLeft: 90 - 6 });
  });

  test('an 11-over match counts balls from 66, and its super over is an innings with its own target', () => {
    const match = readCricsheetFile(cricsheetFile('1187669.json'));
    const f = fixture(match);
    expect(centreAt(f, 'L', ballsBefore(match, 1, 1)).status.chase).toMatchObject({ target: 147, balls: 66, ballsLeft: 60 });
    // Index 3 is the second super-over innings; the added 1 plays its first delivery, so that it
    // appears on the card.
    const superChase = centreAt(f, 'L', ballsBefore(match, 3, 0) + 1);
    expect(superChase.innings.map((i) => [i.team, i.superOver])).toEqual([
      ['New Zealand', false],
      ['England', false],
      ['England', true],
      ['New Zealand', true],
    ]);
    // England's 17 makes the target 18, and a super over allows two wickets. The chase line must
    // follow this innings and not the main one.
    expect(superChase.status.chase).toMatchObject({ team: 'New Zealand', target: 18, balls: 6, wicketsLeft: 2 });
    const end = centreAt(f, 'C', 0);
    expect(end.innings.map((i) => `${i.runs}/${i.wkts} ${i.overs}`)).toEqual(['146/5 11', '146/7 11', '17/0 1', '8/1 1']);
    expect(end.matchInfo.result).toBe('Match tied; England won the super over');
  });

  // Guards the hand-written serialiser: member order, quoting and separators must match exactly,
  // as the comparison is between strings.
  test('the text put together from kept parts are what JSON.stringify writes, at every ball', () => {
    const match = readCricsheetFile(cricsheetFile('1187669.json'));
    const f = fixture(match);
    // One builder for the whole match, so parts kept from earlier balls are reused and a stale
    // text would differ from the tree.
    const builder = new ScorecardBuilder(match);
    for (let ball = 0; ball <= f.replay.totalBalls; ball += 1) {
      // The last ball is built both as live and as complete, since the two phases give different
      // documents.
      for (const phase of ball === f.replay.totalBalls ? (['L', 'C'] as const) : (['L'] as const)) {
        const tree = centreDocument(f, builder, phase, ball, 0);
        const text = JSON.stringify(tree);
        expect(documentText(tree)).toBe(text);
      }
    }
  });

  test('asking for an earlier ball after a later one gives the same cards as a fresh build', () => {
    const match = readCricsheetFile(cricsheetFile('1144530.json'));
    const f = fixture(match);
    const builder = new ScorecardBuilder(match);
    // Takes the builder to ball 400 first, so the next call must step back to 123 without keeping
    // anything from the later balls.
    centreAt(f, 'L', 400, builder);
    expect(centreAt(f, 'L', 123, builder)).toEqual(centreAt(f, 'L', 123));
  });
});

describe('the match centre of a generated match', () => {
  test('has the same members, fielders in its dismissals and a player of the match', () => {
    // The seed is fixed, so every run sees the same match.
    const match = generateMatch({ seed: 42, date: '2026-01-01' });
    const f = fixture(match);
    const doc = centreAt(f, 'C', 0);
    // A tie adds super overs, so two is the least and not the exact number.
    expect(doc.innings.length).toBeGreaterThanOrEqual(2);
    const dismissals = doc.innings.flatMap((i) => i.batting.map((b) => b.dismissal));
    expect(dismissals.filter((d) => d.startsWith('c ')).every((d) => /^c (.+) b .+$/.test(d))).toBe(true);
    // The check above also passes on an empty list, so this one demands at least one catch.
    expect(dismissals.some((d) => /^c \S.* b /.test(d))).toBe(true);
    expect(doc.matchInfo.playerOfMatch).toHaveLength(1);
    const live = centreAt(f, 'L', 30);
    expect(live.live?.batters).toHaveLength(2);
    expect(live.live?.thisOver?.balls.length).toBeGreaterThan(0);
  });
});

describe('card texts', () => {
  // The bowler is credited for catches and stumpings but not for run outs or retirements. A catch
  // by the bowler reads 'c & b', and a substitute's name goes in brackets.
  test.each([
    [{ kind: 'caught', fielders: [{ name: 'BA Stokes' }] }, 'c BA Stokes b SM Curran'],
    [{ kind: 'caught', fielders: [{ name: 'SM Curran' }] }, 'c & b SM Curran'],
    [{ kind: 'caught', fielders: [{ name: 'JM Vince', substitute: true }] }, 'c sub (JM Vince) b SM Curran'],
    [{ kind: 'stumped', fielders: [{ name: 'MS Dhoni' }] }, 'st MS Dhoni b SM Curran'],
    [{ kind: 'run out' }, 'run out'],
    [{ kind: 'run out', fielders: [{ name: 'JC Buttler' }] }, 'run out (JC Buttler)'],
    [{ kind: 'retired hurt' }, 'retired hurt'],
  ])('%j reads %s', (wicket, text) => {
    expect(dismissalText({ player_out: 'X', ...wicket }, 'SM Curran')).toBe(text);
  });

  // A wide counts its extras, while a no-ball shows the bat's runs alone: 'nb' for none, '1nb' for
  // one. A four off a no-ball is still a four, but a six marked non_boundary was run and is a
  // plain 'run'.
  test.each([
    [{ runs: { batter: 0, extras: 1, total: 1 }, extras: { wides: 1 } }, '1wd', 'extra'],
    [{ runs: { batter: 0, extras: 1, total: 1 }, extras: { noballs: 1 } }, 'nb', 'extra'],
    [{ runs: { batter: 1, extras: 1, total: 2 }, extras: { noballs: 1 } }, '1nb', 'extra'],
    [{ runs: { batter: 4, extras: 1, total: 5 }, extras: { noballs: 1 } }, '4', 'four'],
    [{ runs: { batter: 6, extras: 0, total: 6, non_boundary: true } }, '6', 'run'],
    [{ runs: { batter: 0, extras: 2, total: 2 }, extras: { legbyes: 2 } }, '2lb', 'extra'],
    [{ runs: { batter: 0, extras: 0, total: 0 }, wickets: [{ player_out: 'X', kind: 'bowled' }] }, 'W', 'wicket'],
  ])('chip of %j is %s', (delivery, text, kind) => {
    // The names only complete the delivery; the row is spread last and supplies everything the
    // chip depends on.
    expect(ballChip({ batter: 'A', bowler: 'B', non_striker: 'C', ...delivery })).toEqual({ text, kind });
  });
});
