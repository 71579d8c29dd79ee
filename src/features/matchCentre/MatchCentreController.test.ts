import { createManualClock } from '#/platform/clock';
import type { Action } from '#/storeKit/Action';
import { MatchCentreController } from './MatchCentreController';
import { MatchCentreResponse } from './centreActions';

const URL = 'http://backend.test/fixtures/23470/centre';
const doc = (state: 'U' | 'L' | 'C') => ({ matchInfo: { matchState: state }, innings: [] });

function setup() {
  const clock = createManualClock(Date.UTC(2026, 0, 1, 12, 0, 0));
  const sent: Action<string>[] = [];
  const controller = new MatchCentreController({ dispatch: (a) => sent.push(a), clock, url: URL });
  let held: unknown = null;
  /** The worker's result arriving in the store. */
  const arrive = (result: Parameters<typeof MatchCentreResponse>[0]) => {
    const previous = held;
    held = result;
    controller.update(previous, held);
  };
  const requests = () => sent.filter((a) => a.type === 'MIH_MATCH_CENTRE').length;
  return { clock, sent, controller, arrive, requests };
}

describe('MatchCentreController', () => {
  it('asks when shown, then again 7 s after each live document, and stops at a complete one', () => {
    const { clock, sent, controller, arrive, requests } = setup();
    expect(requests()).toBe(0);
    controller.setShown(true);
    expect(sent).toEqual([{ type: 'MIH_MATCH_CENTRE', payload: { centreurl: URL } }]);
    arrive({ centreurl: URL, document: doc('L'), at: clock.now() });
    clock.advance(6999);
    expect(requests()).toBe(1);
    clock.advance(1);
    expect(requests()).toBe(2);
    arrive({ centreurl: URL, document: doc('C'), at: clock.now() });
    expect(controller.getState().document).toEqual(doc('C'));
    clock.advance(60_000);
    expect(requests()).toBe(2);
    expect(controller.armed()).toBe(false);
  });

  it('asks for the commentary with each poll: the newest page, then only the balls since; Earlier balls asks before the oldest', () => {
    const { clock, sent, controller, arrive } = setup();
    const line = (seq: number) => ({ seq, kind: 'run', text: `ball ${seq}` });
    const lines = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => line(from - i));
    controller.setShown(true);
    arrive({
      centreurl: URL,
      document: doc('L'),
      at: clock.now(),
      commentary: { latest: 30, lines: lines(30, 11), older: true },
      asked: {},
    });
    clock.advance(7000);
    expect(sent[sent.length - 1].payload).toEqual({ centreurl: URL, after: 30 });
    arrive({ centreurl: URL, document: doc('L'), at: clock.now(), commentary: { latest: 31, lines: [line(31)] }, asked: { after: 30 } });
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
    arrive({ centreurl: URL, document: doc('L'), at: clock.now(), commentary: { latest: 31, lines: lines(10, 1) }, asked: { before: 11 } });
    const held = controller.getState().commentary;
    expect(held.lines.map((l) => l.seq)).toEqual(lines(31, 1).map((l) => l.seq));
    expect(held.latest).toBe(31);
  });

  it('asks nothing while hidden, and at once when shown again', () => {
    const { clock, controller, arrive, requests } = setup();
    controller.setShown(true);
    arrive({ centreurl: URL, document: doc('L'), at: clock.now() });
    controller.setShown(false);
    clock.advance(60_000);
    expect(requests()).toBe(1);
    controller.setShown(true);
    expect(requests()).toBe(2);
  });

  it('ignores results for another address', () => {
    const { clock, controller, arrive } = setup();
    controller.setShown(true);
    arrive({ centreurl: 'http://backend.test/fixtures/1/centre', document: doc('L'), at: clock.now() });
    expect(controller.getState().document).toBeNull();
  });

  it('after failures keeps the last document, says it is reconnecting, retries on a growing schedule and recovers', () => {
    const { clock, controller, arrive, requests } = setup();
    controller.setShown(true);
    const firstAt = clock.now();
    arrive({ centreurl: URL, document: doc('L'), at: firstAt });
    clock.advance(7000);
    arrive({ centreurl: URL, error: 'down', at: clock.now() });
    expect(controller.getState()).toMatchObject({ document: doc('L'), failing: true, lastUpdated: firstAt });
    const gaps: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const before = requests();
      const start = clock.now();
      while (requests() === before) clock.advance(100);
      gaps.push(clock.now() - start);
      arrive({ centreurl: URL, error: 'down', at: clock.now() });
    }
    expect(gaps).toEqual([7000, 7000, 7000, 14_000, 28_000, 56_000]);
    const capped = requests();
    clock.advance(59_999);
    expect(requests()).toBe(capped);
    clock.advance(1);
    expect(requests()).toBe(capped + 1);
    arrive({ centreurl: URL, document: doc('L'), at: clock.now() });
    expect(controller.getState().failing).toBe(false);
    const before = requests();
    clock.advance(7000);
    expect(requests()).toBe(before + 1);
  });
});
