/*
 * Tests the commentary at two levels: first the functions that word a delivery and cut lines into
 * pages, then the same pages fetched over HTTP from a running server. The served tests share that
 * server and move its featured match through `server.clock`, while `now` stands still, so the ball
 * on show changes only when a test sets it. The full run of pages is compared with lines built
 * directly from the match file the server was given.
 */
import { commentaryLines, commentaryPage, deliveryText, shortName } from './commentary';
import type { CricsheetDelivery } from './cricsheet';
import { readCricsheetFile } from './cricsheet';
import { silentLogger } from '../shared/logger';
import { startServer } from '../server';
import type { RunningServer } from '../server';
import { cricsheetFile } from '../../testSupport/cricsheet';

type Line = { seq: number; innings: number; kind: string; text: string };
type Page = { matchId: number; latest: number; lines: Line[]; older: boolean; gap: boolean };

/**
 * A ball without runs, extras or wicket. The spread replaces whole members, so a case that gives
 * `runs` must give all three of its counts.
 */
const delivery = (over: Partial<CricsheetDelivery>): CricsheetDelivery => ({
  batter: 'Shadab Khan',
  bowler: 'SM Curran',
  non_striker: 'Mohammad Nawaz',
  runs: { batter: 0, extras: 0, total: 0 },
  ...over,
});

describe('commentary lines', () => {
  // Taking the last word would fail two rows: "SM" and "Mohammad" are dropped, but "Shadab" and
  // "Babar" stay.
  test.each([
    ['SM Curran', 'Curran'],
    ['Shadab Khan', 'Shadab Khan'],
    ['Mohammad Nawaz', 'Nawaz'],
    ['JC Buttler', 'Buttler'],
    ['Babar Azam', 'Babar Azam'],
  ])('%s is called %s', (name, short) => expect(shortName(name)).toBe(short));

  // A six marked `non_boundary` is worded as runs. On a no ball the batter's 4 decides the
  // wording, not the total of 5. The player out is named where it is not the batter facing, as in
  // the run out.
  test.each([
    [{}, 'no run'],
    [{ runs: { batter: 1, extras: 0, total: 1 } }, '1 run'],
    [{ runs: { batter: 4, extras: 0, total: 4 } }, 'FOUR'],
    [{ runs: { batter: 6, extras: 0, total: 6, non_boundary: true } }, '6 runs'],
    [{ runs: { batter: 0, extras: 1, total: 1 }, extras: { wides: 1 } }, '1 wide'],
    [{ runs: { batter: 4, extras: 1, total: 5 }, extras: { noballs: 1 } }, 'no ball, FOUR'],
    [{ runs: { batter: 0, extras: 2, total: 2 }, extras: { legbyes: 2 } }, '2 leg byes'],
    [{ wickets: [{ player_out: 'Shadab Khan', kind: 'lbw' }] }, 'OUT! lbw'],
    [{ wickets: [{ player_out: 'Shadab Khan', kind: 'caught', fielders: [{ name: 'CR Woakes' }] }] }, 'OUT! caught by Woakes'],
    [
      { runs: { batter: 1, extras: 0, total: 1 }, wickets: [{ player_out: 'Mohammad Nawaz', kind: 'run out' }] },
      'OUT! Nawaz run out, 1 run',
    ],
  ] as [Partial<CricsheetDelivery>, string][])('%j reads "%s"', (d, text) => expect(deliveryText(delivery(d)).text).toBe(text));

  test('a page after a delivery holds only what came later; a long gap is flagged and cut to a page', () => {
    const lines = Array.from({ length: 10 }, (_, i) => ({ seq: i + 1, innings: 1, kind: 'run' as const, text: `ball ${i + 1}` }));
    // The lines reach ball 10, but `latest` 7 hides 8 to 10. `after` excludes its own ball, which
    // leaves 7 and 6.
    expect(commentaryPage(lines, 7, { after: 5 }, 4)).toEqual({
      latest: 7,
      lines: [
        { seq: 7, innings: 1, kind: 'run', text: 'ball 7' },
        { seq: 6, innings: 1, kind: 'run', text: 'ball 6' },
      ],
      older: false,
      gap: false,
    });
    // Nine lines follow ball 1 and a page holds four, so the newest four are kept and `gap` tells
    // that 2 to 6 were left out.
    expect(commentaryPage(lines, 10, { after: 1 }, 4)).toMatchObject({
      gap: true,
      lines: [{ seq: 10 }, { seq: 9 }, { seq: 8 }, { seq: 7 }],
    });
    // `before` excludes its own ball too; 2 and 1 reach the beginning, so nothing older remains.
    expect(commentaryPage(lines, 10, { before: 3 }, 4)).toMatchObject({ older: false, lines: [{ seq: 2 }, { seq: 1 }] });
    expect(commentaryPage(lines, 0, {}, 4)).toMatchObject({ lines: [], older: false });
  });
});

describe('commentary served in pages', () => {
  let t = 1_700_000_000_000;
  let server: RunningServer;
  const file = cricsheetFile('1144530.json');
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which `server.url` then carries. The clock's
    // position passes from one test to the next.
    server = await startServer({ match: file, port: 0, db: ':memory:', now: () => t, startIn: 30, logger: silentLogger });
  });
  afterAll(() => server.close());
  // Insists on status 200, so the tests of refused queries call fetch themselves.
  const get = async (query: string): Promise<Page> => {
    const reply = await fetch(`${server.url}fixtures/23470/centre/commentary${query}`);
    expect(reply.status).toBe(200);
    return (await reply.json()) as Page;
  };

  test('the whole ODI pages in, newest first, one line per delivery and one per over', async () => {
    // Setting the last ball completes the match, so every line is available.
    server.clock.setBall(server.clock.totalBalls);
    const all: Line[] = [];
    let page = await get('');
    all.push(...page.lines);
    while (page.older) {
      // The oldest line's seq is the cursor and is itself excluded. A page ending between two
      // lines of one seq would therefore lose the rest, which the comparison below would show.
      page = await get(`?before=${page.lines[page.lines.length - 1].seq}`);
      all.push(...page.lines);
    }
    const match = readCricsheetFile(file);
    // `commentaryLines` runs oldest first, the pages newest first.
    const expected = commentaryLines(match).reverse();
    expect(all).toEqual(expected);
    const deliveries = all.filter((l) => l.kind !== 'over' && l.kind !== 'innings');
    expect(deliveries).toHaveLength(server.clock.totalBalls);
    expect(all.filter((l) => l.kind === 'over')).toHaveLength(match.innings.reduce((n, inn) => n + inn.overs.length, 0));
    // Each line names its innings as the centre numbers them: the two main innings, then the super over's two.
    const centre = (await (await fetch(`${server.url}fixtures/23470/centre`)).json()) as { innings: { inningsNumber: number }[] };
    // The lines give the innings from 4 down to 1, hence the sort; its comparison as text is
    // enough for single digits.
    expect([...new Set(all.map((l) => l.innings))].sort()).toEqual(centre.innings.map((i) => i.inningsNumber));
    expect(all.filter((l) => l.kind === 'innings').map((l) => [l.innings, l.text])).toEqual([
      [4, 'Super over 1: New Zealand batting'],
      [3, 'Super over 1: England batting'],
      [2, 'England innings'],
      [1, 'New Zealand innings'],
    ]);
    const texts = all.map((l) => l.text);
    // Samples only, in no particular order. Balls count overs from zero and the summaries from
    // one, so 49.6 belongs to over 50.
    expect(texts).toEqual(
      expect.arrayContaining([
        '49.6 Boult to Stokes, OUT! Wood run out, 1 run',
        'End of over 50: 14 runs, England 241/10',
        'Super over 1: England batting',
        '38.6 Plunkett to Neesham, OUT! caught by Root',
      ]),
    );
  });

  test('a poll carries only the balls since the last one', async () => {
    server.clock.setBall(100);
    const first = await get('');
    expect(first.latest).toBe(100);
    expect(first.lines[0].seq).toBe(100);
    server.clock.setBall(103);
    const poll = await get(`?after=${first.latest}`);
    expect(poll.latest).toBe(103);
    // The set folds lines that share a seq, so an over's closing line does not upset the count.
    expect([...new Set(poll.lines.map((l) => l.seq))]).toEqual([103, 102, 101]);
    expect(poll.gap).toBe(false);
    const none = await get(`?after=103`);
    expect(none.lines).toEqual([]);
  });

  test('every live match has its commentary, each up to its own ball', async () => {
    // This match's ball is not set here, so the test asks only that some have been bowled and that
    // the newest line is at the latest.
    const other = (await (await fetch(`${server.url}fixtures/23471/centre/commentary`)).json()) as Page;
    expect(other.matchId).toBe(23471);
    expect(other.latest).toBeGreaterThan(0);
    expect(other.lines[0].seq).toBe(other.latest);
  });

  test('before the start there is nothing; a bad page is no page', async () => {
    // Puts the first ball 60 seconds after the fixed `now`, so the match is upcoming again.
    server.clock.startIn(60);
    expect((await get('')).lines).toEqual([]);
    // Not a number, a negative number, and both cursors at once: each is answered with 404, as is
    // an unknown match.
    for (const query of ['?before=x', '?after=-1', '?before=3&after=1']) {
      expect((await fetch(`${server.url}fixtures/23470/centre/commentary${query}`)).status).toBe(404);
    }
    expect((await fetch(`${server.url}fixtures/999/centre/commentary`)).status).toBe(404);
  });
});
