/** @jest-environment ./src/api/testing/loopbackEnvironment.js */
// Also live through the real client, store and worker against a server on loopback, its
// requests timed by its controller: the cards stay through junk replies and failures.

import { json, type Reply } from '#/api/testing/loopback';
import { createManualClock } from '#/platform/clock';
import { startHarness, type Harness } from '#/store/testing/storeHarness';
import { AlsoLiveController } from './AlsoLiveController';
import { featuredOf } from './homeLinks';
import { alsoLiveCards } from './liveCards';
import { liveEntry, liveReply, liveSide } from './testing/alsoLiveFixtures';

let h: Harness;
// Stops the harness after the test even when an expectation has thrown.
afterEach(() => h.stop());

const gamma = liveEntry(2, liveSide(3, 'Gamma', 'GAM'), liveSide(4, 'Delta', 'DEL'));
const eps = liveEntry(3, liveSide(5, 'Eps', 'EPS'), liveSide(6, 'Zeta', 'ZET'));

test('Also live keeps its last good list through junk replies and failures, on the retry schedule; a card goes when a good list leaves its match out', async () => {
  // Served in order: a good list, four replies that each fail in a different way, then a good list
  // without match 3.
  const replies: Reply[] = [
    json(liveReply(gamma, eps)),
    json({ status: 1, data: 'junk' }),
    json('junk'),
    { status: 500, body: '<h1>down</h1>' },
    json({ status: 0, message: 'Busy' }),
    json(liveReply(gamma)),
  ];
  // Once the script is used up, further requests get the last good list again.
  h = await startHarness(() => replies.shift() ?? json(liveReply(gamma)));
  const clock = createManualClock(0);
  const asked: number[] = [];
  const controller = new AlsoLiveController({
    dispatch: (action) => {
      // Notes the manual clock's time before the store sees the action, so `asked` holds the
      // moment of each request.
      asked.push(clock.now());
      h.store.dispatch(action);
    },
    clock,
    liveListUrl: () => `${h.server.baseUrl}live`,
  });
  // The controller compares two states, but a store subscriber is told only that something
  // changed, so the previous one is kept here.
  let inputs = h.store.getState().matchReducer;
  h.store.subscribe(() => {
    const previous = inputs;
    inputs = h.store.getState().matchReducer;
    controller.update(previous, inputs);
  });
  // No featured match and no followed teams, so the ids show the stored list whole and in its own
  // order.
  const cards = () => {
    const list = h.store.getState().matchReducer.liveMatches;
    return list === null ? [] : alsoLiveCards(list, featuredOf(null), [], 'http://b/').map((c) => c.centreId);
  };

  // Being shown asks at once, at time 0, and uses up the first reply; the loop then covers the
  // other five.
  controller.setShown(true);
  await h.idle();
  expect(cards()).toEqual(['2', '3']);
  const seen: (string | undefined)[][] = [];
  for (let i = 0; i < 5; i += 1) {
    clock.runNext();
    // Lets the reply reach the store before the cards are read.
    await h.idle();
    seen.push(cards());
  }
  // The four failures leave both cards in place; the fifth round's good list has no match 3, so
  // only "2" remains.
  expect(seen).toEqual([['2', '3'], ['2', '3'], ['2', '3'], ['2', '3'], ['2']]);
  // Three failures 7 s apart, then the fourth waits 14 s.
  expect(asked).toEqual([0, 7_000, 14_000, 21_000, 28_000, 42_000]);
  controller.teardown();
});
