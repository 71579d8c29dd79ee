/*
 * Drives AlsoLiveController without React or a store: a manual clock stands for time and
 * dispatched actions land in an array. The setup helper holds the inputs; its answer, fail and
 * newHome replace one of them and pass the old and new inputs to update, as the component does.
 * The tests then count list requests and measure the clock time between them.
 */
import { createManualClock } from '#/platform/clock';
import { decodedHome } from '#/api/testing/decodedHome';
import type { HomeReply } from '#/contract/HomeReply';
import type { Action } from '#/storeKit/Action';
import { AlsoLiveController, type AlsoLiveInputs } from './AlsoLiveController';
import { liveListUrl } from './homeLinks';

const LIST = 'http://backend.test/live';
/**
 * Without an argument the liveUrl member is left out altogether, which gives a home reply that
 * names no list.
 */
const home = (liveUrl?: string) =>
  decodedHome({ status: 1, data: { matchId: 1, url: 'http://backend.test/fixtures/1/scoring', ...(liveUrl ? { liveUrl } : {}) } });

function setup(initialHome: HomeReply | null = home(LIST)) {
  const clock = createManualClock(0);
  const sent: Action<string>[] = [];
  let inputs: AlsoLiveInputs = { matchHome: initialHome, liveMatches: null, liveMatchesFailure: null };
  const controller = new AlsoLiveController({ dispatch: (a) => sent.push(a), clock, liveListUrl: () => liveListUrl(inputs.matchHome) });
  const change = (next: Partial<AlsoLiveInputs>) => {
    const previous = inputs;
    // Assigned before update runs, because a request made inside update reads the address from
    // these current inputs.
    inputs = { ...inputs, ...next };
    controller.update(previous, inputs);
  };
  return {
    clock,
    controller,
    requests: () => sent.filter((a) => a.type === 'MIH_LIVE_LIST').length,
    sent,
    // A new array each time: the controller compares by identity, so even an empty list counts as
    // an answer.
    answer: () => change({ liveMatches: [] }),
    fail: () => change({ liveMatchesFailure: { message: 'down' } }),
    newHome: (h: HomeReply | null) => change({ matchHome: h }),
  };
}

describe('AlsoLiveController', () => {
  it('asks at the named address when shown, then 7 s after each list', () => {
    const s = setup();
    expect(s.requests()).toBe(0);
    s.controller.setShown(true);
    expect(s.sent).toEqual([{ type: 'MIH_LIVE_LIST', payload: { liveurl: LIST } }]);
    s.answer();
    s.clock.advance(6_999);
    expect(s.requests()).toBe(1);
    s.clock.advance(1);
    expect(s.requests()).toBe(2);
    // The second request is still out, and the next timer is armed only by its result.
    expect(s.clock.armed()).toBe(0);
  });

  it('after failures in a row retries on the live tab schedule, and at the period again after a list', () => {
    const s = setup();
    s.controller.setShown(true);
    const gaps: number[] = [];
    // Each turn fails the request that is out, then jumps to the retry, which sends the request
    // for the next turn to fail.
    for (let i = 0; i < 6; i += 1) {
      s.fail();
      const before = s.clock.now();
      s.clock.runNext();
      gaps.push(s.clock.now() - before);
    }
    // The first three retries keep the 7 s period; after that the gap doubles: 14, 28, 56 s.
    expect(gaps).toEqual([7_000, 7_000, 7_000, 14_000, 28_000, 56_000]);
    s.answer();
    const before = s.clock.now();
    s.clock.runNext();
    expect(s.clock.now() - before).toBe(7_000);
  });

  it('asks for nothing while hidden, and at once when shown again', () => {
    const s = setup();
    s.controller.setShown(true);
    s.answer();
    s.controller.setShown(false);
    s.clock.advance(60_000);
    expect(s.requests()).toBe(1);
    s.controller.setShown(true);
    expect(s.requests()).toBe(2);
    // A list that arrives while hidden arms nothing.
    s.controller.setShown(false);
    s.answer();
    expect(s.controller.armed()).toBe(false);
  });

  it('without a list named in the home reply asks for nothing, until a home reply names one', () => {
    const s = setup(home());
    s.controller.setShown(true);
    s.clock.advance(60_000);
    expect(s.requests()).toBe(0);
    // This home starts a request that finds no address and stops before it is marked as waiting,
    // so the next home can still ask.
    s.newHome(decodedHome({ status: 0 }));
    expect(s.requests()).toBe(0);
    s.newHome(home(LIST));
    expect(s.requests()).toBe(1);
    // A new home reply while a request is out sends no second one.
    s.newHome(home(LIST));
    expect(s.requests()).toBe(1);
  });

  it('teardown leaves no timer', () => {
    const s = setup();
    s.controller.setShown(true);
    s.answer();
    s.controller.teardown();
    expect(s.clock.armed()).toBe(0);
  });
});
