/*
 * Drives the controller with a hand-moved clock and a list that stands in for dispatch, so each
 * request and its timing can be counted exactly. A test shows the controller, feeds it a result as
 * the store would, then advances the clock and looks at what was sent or at the state. Together
 * the cases cover polling, commentary paging, hiding, foreign addresses, a missing match and the
 * retry schedule.
 */
import type { Centre } from '#/contract/CentreDocument';
import type { CommentaryPage } from '#/contract/CommentaryPage';
import type { MatchCentreResult } from '#/contract/MatchCentreResult';
import { createManualClock } from '#/platform/clock';
import type { Action } from '#/storeKit/Action';
import { MatchCentreController } from './MatchCentreController';
import { decodedCentre, decodedPage } from './testing/centreFixtures';

const URL = 'http://backend.test/fixtures/23470/centre';
const centre = (state: 'U' | 'L' | 'C'): Centre => decodedCentre({ matchInfo: { matchId: 23470, matchState: state }, innings: [] });

function setup() {
  const clock = createManualClock(Date.UTC(2026, 0, 1, 12, 0, 0));
  const sent: Action<string>[] = [];
  const controller = new MatchCentreController({ dispatch: (a) => sent.push(a), clock, url: URL });
  let held: MatchCentreResult | null = null;
  /** The worker's result arriving in the store. */
  const arrive = (result: MatchCentreResult) => {
    // The controller is given the previous and the new result, and ignores a call where both are
    // the same object. Each helper below therefore builds a new result, even when its content
    // repeats.
    const previous = held;
    held = result;
    controller.update(previous, held);
  };
  // `asked` repeats the query being answered. The controller goes by its `before` to choose the
  // end of the log the page joins, so a test answering an older page must pass it.
  const answer = (state: 'U' | 'L' | 'C', commentary: CommentaryPage | null = null, asked: { after?: number; before?: number } = {}) =>
    arrive({ kind: 'centre', centreurl: URL, centre: centre(state), at: clock.now(), commentary, asked });
  const fail = () => arrive({ kind: 'failed', centreurl: URL, error: 'down', at: clock.now() });
  const requests = () => sent.filter((a) => a.type === 'MIH_MATCH_CENTRE').length;
  return { clock, sent, controller, arrive, answer, fail, requests };
}

const line = (seq: number) => ({ seq, kind: 'run', text: `ball ${seq}` });
/**
 * Counts down from the newest ball with both ends included: lines(30, 11) gives 20 lines, 30 first
 * and 11 last.
 */
const lines = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => line(from - i));
const page = (latest: number, from: number, to: number, older = false) =>
  decodedPage({ matchId: 23470, latest, lines: lines(from, to), older });

describe('MatchCentreController', () => {
  it('asks when shown, then again 7 s after each live centre, and stops at a complete one', () => {
    const { clock, sent, controller, answer, requests } = setup();
    expect(requests()).toBe(0);
    controller.setShown(true);
    // The first request carries neither `after` nor `before`, because the log is empty and has no
    // newest ball yet.
    expect(sent).toEqual([{ type: 'MIH_MATCH_CENTRE', payload: { centreurl: URL } }]);
    answer('L');
    // One millisecond short of the gap nothing may go out; the next millisecond brings the second
    // request.
    clock.advance(6999);
    expect(requests()).toBe(1);
    clock.advance(1);
    expect(requests()).toBe(2);
    answer('C');
    expect(controller.getState().centre?.matchState).toBe('C');
    clock.advance(60_000);
    expect(requests()).toBe(2);
    expect(controller.armed()).toBe(false);
  });

  it('asks for the commentary with each poll: the newest page, then only the balls since; Earlier balls asks before the oldest', () => {
    const { clock, sent, controller, answer } = setup();
    controller.setShown(true);
    answer('L', page(30, 30, 11, true));
    clock.advance(7000);
    expect(sent[sent.length - 1].payload).toEqual({ centreurl: URL, after: 30 });
    // This answer also ends the wait for the poll's result. While a request is out, `more` draws
    // held lines but sends nothing, so the older page below could not be asked for without it.
    answer('L', page(31, 31, 31), { after: 30 });
    expect(
      controller
        .getState()
        .commentary.lines.map((l) => l.seq)
        .slice(0, 2),
    ).toEqual([31, 30]);
    // Earlier balls: 13 of the 21 held lines are drawn, so the next 12 need a page older than the oldest held.
    expect(controller.getState().commentary.shown).toBe(13);
    controller.more();
    expect(sent[sent.length - 1].payload).toEqual({ centreurl: URL, before: 11 });
    answer('L', page(31, 10, 1), { before: 11 });
    const held = controller.getState().commentary;
    expect(held.lines.map((l) => l.seq)).toEqual(lines(31, 1).map((l) => l.seq));
    expect(held.latest).toBe(31);
  });

  it('a poll whose page was refused keeps the log, and the next asks from its own newest ball again', () => {
    const { clock, sent, controller, answer } = setup();
    controller.setShown(true);
    answer('L', page(30, 30, 1));
    const log = controller.getState().commentary;
    clock.advance(7000);
    answer('L', null, { after: 30 });
    // Compared by identity: an answer without a page must hand back the same log object, not an
    // equal copy.
    expect(controller.getState().commentary).toBe(log);
    clock.advance(7000);
    expect(sent[sent.length - 1].payload).toEqual({ centreurl: URL, after: 30 });
  });

  it('asks nothing while hidden, and at once when shown again', () => {
    const { clock, controller, answer, requests } = setup();
    controller.setShown(true);
    answer('L');
    controller.setShown(false);
    // Hiding cancels the timer armed by the answer, so a minute passes without a request. As no
    // result is awaited either, showing again asks at once.
    clock.advance(60_000);
    expect(requests()).toBe(1);
    controller.setShown(true);
    expect(requests()).toBe(2);
  });

  it('ignores results for another address', () => {
    const { clock, controller, arrive } = setup();
    controller.setShown(true);
    arrive({
      kind: 'centre',
      centreurl: 'http://backend.test/fixtures/1/centre',
      centre: centre('L'),
      at: clock.now(),
      commentary: null,
      asked: {},
    });
    expect(controller.getState().centre).toBeNull();
  });

  it('a match that does not exist is said so, and nothing more is asked: not by the clock, nor when shown again, nor by Earlier balls', () => {
    const { clock, controller, arrive, fail, requests } = setup();
    controller.setShown(true);
    fail();
    expect(controller.getState().failing).toBe(true);
    clock.advance(7000);
    // Two requests: the one on being shown and the retry 7 s after the failure. The count must
    // stay there once the match is reported missing.
    expect(requests()).toBe(2);
    arrive({ kind: 'missing', centreurl: URL, at: clock.now() });
    expect(controller.getState()).toMatchObject({ missing: true, failing: false, centre: null });
    expect(controller.armed()).toBe(false);
    clock.advance(10 * 60_000);
    controller.setShown(false);
    controller.setShown(true);
    controller.more();
    expect(requests()).toBe(2);
  });

  it('after failures keeps the last centre, says it is reconnecting, retries on a growing schedule and recovers', () => {
    const { clock, controller, answer, fail, requests } = setup();
    controller.setShown(true);
    const firstAt = clock.now();
    answer('L');
    const shown = controller.getState().centre;
    clock.advance(7000);
    fail();
    // The clock had not moved between the showing and the first answer, so `firstAt` is also that
    // answer's time. A failure must leave it alone, as it dates the centre still on show.
    expect(controller.getState()).toMatchObject({ centre: shown, failing: true, lastUpdated: firstAt });
    const gaps: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const before = requests();
      const start = clock.now();
      // Steps of 100 ms measure the gaps exactly, as each expected one is a multiple of 100.
      while (requests() === before) clock.advance(100);
      gaps.push(clock.now() - start);
      fail();
    }
    // The failure before the loop and the first two inside it each wait 7 s, then the wait
    // doubles. The sixth pass ends with a seventh failure, whose doubled wait of 112 s is held to
    // 60 s, as checked next.
    expect(gaps).toEqual([7000, 7000, 7000, 14_000, 28_000, 56_000]);
    const capped = requests();
    clock.advance(59_999);
    expect(requests()).toBe(capped);
    clock.advance(1);
    expect(requests()).toBe(capped + 1);
    answer('L');
    expect(controller.getState().failing).toBe(false);
    // One good answer puts the gap straight back to 7 s rather than stepping down from 60.
    const before = requests();
    clock.advance(7000);
    expect(requests()).toBe(before + 1);
  });
});
