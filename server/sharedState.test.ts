// Backends on one PostgreSQL database, in this process: one clock however far apart they
// started, and one budget of attempts and of hashes however the requests are spread.

import { TEST_COST } from './accounts/testing/testCost';
import { startServer } from './server';
import type { RunningServer } from './server';
import type { ServerOptions } from './options';
import { silentLogger } from './shared/logger';
import { openPostgres } from './shared/postgresDriver';
import { onPostgres } from './shared/testing/eachStore';
import { agreedOrigin, openSharedState } from './sharedState';

// Each test starts its hosts on a fresh database of the throw-away cluster, so no stored start or
// attempt count passes from one test to the next. Two servers in this process share nothing but
// that database, which is what lets them stand for two hosts.
onPostgres((newDatabase) => {
  const running: RunningServer[] = [];
  // splice(0) empties the list as it hands the servers over, so the next test's cleanup does not
  // close them a second time.
  afterEach(async () => {
    await Promise.all(running.splice(0).map((server) => server.close()));
  });
  // The test's options are spread last and so override these defaults. Port 0 lets several hosts
  // listen side by side.
  const start = async (options: ServerOptions) => {
    const server = await startServer({ port: 0, passwordCost: TEST_COST, logger: silentLogger, ...options });
    running.push(server);
    return server;
  };
  const scoring = async (server: RunningServer) => (await fetch(`http://127.0.0.1:${server.port}/fixtures/23470/scoring`)).text();

  describe('one clock', () => {
    test('a host started later serves the ball of the first at the same moment', async () => {
      const db = await newDatabase();
      // Both hosts read this one variable through now(), so moving it moves their time together
      // and no real waiting is needed.
      let t = 1_900_000_000_000;
      const now = () => t;
      const feed = { db, now, startIn: 2, ballSeconds: 1, publicUrl: 'https://runvela.test/api/' };
      const first = await start(feed);
      t += 7_300;
      const later = await start(feed);
      expect(later.clock.startAt).toBe(first.clock.startAt);
      // The first host starts at t with startIn 2, so play begins 2,000 ms later. At 7,300 ms,
      // 5,300 ms of play have passed: with one-second balls that is ball 5, which lasts until
      // 6,000 ms after the start.
      expect(later.clock.read()).toEqual({ phase: 'L', ball: 5, until: first.clock.startAt + 6_000 });
      expect(await scoring(later)).toBe(await scoring(first));
      // Every live match, not only the featured one.
      expect(later.live.matches().map((m) => m.clock.read())).toEqual(first.live.matches().map((m) => m.clock.read()));
    });

    test('once every match is complete the next host to start stores its own start; other settings agree apart', async () => {
      const db = await newDatabase();
      const driver = openPostgres(db, () => undefined);
      try {
        const options = { db, ballSeconds: 0.01, startIn: 1 };
        const t0 = 1_900_000_000_000;
        // Opening the state also creates the feed_clock table, which the direct agreedOrigin calls
        // below need. Closing it leaves the stored row in place.
        const state = await openSharedState({ ...options, now: () => t0 }, silentLogger);
        await state.close();
        expect(state.origin).toBe(t0);
        // Two seconds in, the stored completion is still ahead, so the kept origin is returned and
        // the caller's own time is ignored.
        expect(await agreedOrigin(driver, options, t0 + 2_000)).toBe(t0);
        // A T20 of 0.01 s balls is over within ten seconds.
        const later = t0 + 60_000;
        // The stored matches are over by now, so the conditional update replaces the row with this
        // caller's time; the call one millisecond later reads that new row back.
        expect(await agreedOrigin(driver, options, later)).toBe(later);
        expect(await agreedOrigin(driver, options, later + 1)).toBe(later);
        // The seed is part of the feed's key, so this call finds no row and stores its own start
        // beside the other one.
        expect(await agreedOrigin(driver, { ...options, seed: 2 }, later + 5)).toBe(later + 5);
        // Hosts starting together: one start for all.
        const together = await Promise.all(
          Array.from({ length: 6 }, (_, i) => agreedOrigin(driver, { ...options, seed: 3 }, later + 10 + i)),
        );
        // Six different times go in, later + 10 to later + 15. One insert wins; a caller that
        // loses has its update refused, because the winner's completion is still ahead, and reads
        // the winner's origin instead.
        expect(new Set(together).size).toBe(1);
      } finally {
        await driver.close();
      }
    });

    test('an absolute start is taken as it is, whatever the database holds', async () => {
      const db = await newDatabase();
      await start({ db, startIn: 30 });
      const origin = Date.parse('2030-06-01T14:00:00Z');
      const fixed = await start({ db, origin, startIn: 0 });
      // With startIn 0 the first ball falls exactly on the given origin, so the two can be
      // compared directly.
      expect(fixed.clock.startAt).toBe(origin);
    });
  });

  describe('one budget', () => {
    // The password is wrong on purpose: an attempt that gets past the limits ends in 401, which
    // tells it apart from 429 and 503.
    const login = (server: RunningServer, email: string, address: string) =>
      fetch(`${server.url}login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
        body: JSON.stringify({ email, password: 'not the password' }),
      }).then((reply) => reply.status);

    test('a burst of logins spread over two hosts is limited as if it met one', async () => {
      const db = await newDatabase();
      const hosts = [await start({ db, trustProxy: true }), await start({ db, trustProxy: true })];
      const statuses = await Promise.all(Array.from({ length: 12 }, (_, i) => login(hosts[i % 2], 'fan@example.com', '198.51.100.9')));
      // Each host receives six of the twelve. Counting apart, each would let five through, ten in
      // all; a shared count lets through five.
      expect(statuses.filter((status) => status !== 429)).toHaveLength(5);
      expect(statuses.filter((status) => status === 429)).toHaveLength(7);
    });

    test('the hashes a second are one budget for both hosts', async () => {
      const db = await newDatabase();
      // Only perSecond is meant to bind: twelve requests stay far below the 64 allowed to wait,
      // and a minute is ample for an answer. Separate budgets would admit three on each host, six
      // in all.
      const hashLimit = { inFlight: 2, maxAnswerMs: 60_000, maxWaiting: 64, perSecond: 3 };
      const hosts = [await start({ db, trustProxy: true, hashLimit }), await start({ db, trustProxy: true, hashLimit })];
      // Each from an address and for an account of its own: only the hashes' budget is met.
      const statuses = await Promise.all(
        Array.from({ length: 12 }, (_, i) => login(hosts[i % 2], `fan${i}@example.com`, `198.51.100.${i + 20}`)),
      );
      expect(statuses.filter((status) => status === 401)).toHaveLength(3);
      expect(statuses.filter((status) => status === 503)).toHaveLength(9);
    });
  });
});
