/** @jest-environment ./src/api/testing/loopbackEnvironment.js */
// The centre and its commentary through the real client, store and worker against a server
// on loopback: only the centre's own match's pages reach its log.

import { json, type Recorded } from '#/api/testing/loopback';
import { createManualClock } from '#/platform/clock';
import { startHarness, type Harness } from '#/store/testing/storeHarness';
import { MatchCentreController } from './MatchCentreController';
import { commentaryPage, liveCentre } from './testing/centreFixtures';

/**
 * Set by `open`, so each test has to call it before `afterEach` stops the harness.
 */
let h: Harness;
afterEach(() => h.stop());

/** The centre of 23470 polled by its controller; `pages` answers each commentary request by its query. */
async function open(pages: (query: string) => unknown) {
  // A request without a query string reads as '', the key the tests give the first page; later
  // polls read as 'after=30'.
  h = await startHarness((request: Recorded) => {
    const [path, query = ''] = request.path.split('?');
    return path.endsWith('/commentary') ? json(pages(query)) : json(liveCentre());
  });
  const clock = createManualClock(Date.UTC(2026, 0, 1, 12, 0, 0));
  const controller = new MatchCentreController({ dispatch: h.store.dispatch, clock, url: `${h.server.baseUrl}fixtures/23470/centre` });
  // The subscriber is told only that the store changed, so the last matchCentre is kept here to
  // hand the controller both the old and the new. It is moved on before `update` runs, so a
  // dispatch made from inside `update` would still compare against the right one.
  let held = h.store.getState().matchReducer.matchCentre;
  h.store.subscribe(() => {
    const previous = held;
    held = h.store.getState().matchReducer.matchCentre;
    controller.update(previous, held);
  });
  const poll = async () => {
    clock.advance(7000);
    await h.idle();
  };
  // Shown only once the subscription is in place, so that the first reply reaches the controller.
  controller.setShown(true);
  await h.idle();
  const log = () => controller.getState().commentary;
  const asked = () => h.server.requests.filter((r) => r.path.includes('/commentary')).map((r) => r.path.split('?')[1] ?? '');
  return { controller, poll, log, asked };
}

const seqs = (lines: readonly { seq: number }[]) => lines.map((l) => l.seq);

describe("the centre's commentary", () => {
  test("a page of another match answering ?after=30 leaves the log as it was, and the next poll asks after the log's own 30", async () => {
    // Looked up on each request, so replacing an entry later changes what the next poll gets.
    const answers: Record<string, unknown> = {
      '': commentaryPage(23470, 30, 1),
      // 23471 is further on: its page would lead the log with its own balls 91 to 31.
      'after=30': commentaryPage(23471, 91, 31, {
        lines: [{ seq: 91, innings: 2, kind: 'run', text: '12.3 Player 9 to Player 4, 2 runs' }],
      }),
    };
    const { poll, log, asked } = await open((query) => answers[query]);
    expect(seqs(log().lines)).toEqual(seqs(commentaryPage(23470, 30, 1).lines as { seq: number }[]));
    const before = log();
    await poll();
    // Identity, not just equal content: a refused page reaches the store as null commentary, and
    // the log object is kept.
    expect(log()).toBe(before);
    // The worker throws on the stray page, catches that itself, logs this one line and still saves
    // the centre.
    expect(h.log.lines.map((l) => l.text)).toEqual([expect.stringContaining('the page is of match 23471, not 23470')]);
    answers['after=30'] = commentaryPage(23470, 31, 31);
    await poll();
    expect(asked()).toEqual(['', 'after=30', 'after=30']);
    expect(seqs(log().lines).slice(0, 2)).toEqual([31, 30]);
    expect(log().lines.every((l) => l.text.endsWith('of 23470'))).toBe(true);
  });

  test('a junk page naming another match, with a gap, does not replace the log with its line', async () => {
    // Taken at its word, this page would put the log's latest back from 30 to 5 and cut its thirty
    // lines to one.
    const answers: Record<string, unknown> = {
      '': commentaryPage(23470, 30, 1),
      'after=30': { matchId: 999, latest: 5, lines: [{ seq: 5, kind: 'wicket', text: 'junk' }], older: false, gap: true },
    };
    const { poll, log } = await open((query) => answers[query]);
    const before = log();
    await poll();
    expect(log()).toBe(before);
    expect(log().latest).toBe(30);
    expect(log().lines).toHaveLength(30);
  });

  test('a page with a ball of an innings the match does not have is refused too', async () => {
    const answers: Record<string, unknown> = {
      '': commentaryPage(23470, 30, 1),
      'after=30': commentaryPage(23470, 31, 31, { lines: [{ seq: 31, innings: 4, kind: 'run', text: 'ball 31' }] }),
    };
    const { poll, log, asked } = await open((query) => answers[query]);
    await poll();
    await poll();
    expect(log().latest).toBe(30);
    // The second poll asks after 30 again, not 31, so the refused ball did not move the log on.
    expect(asked()).toEqual(['', 'after=30', 'after=30']);
  });
});
