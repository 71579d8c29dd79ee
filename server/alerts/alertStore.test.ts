// The outbox's claims are leases, on both databases: what a sender took and never settled is
// taken again once the lease runs out, and a sender whose lease ran out settles nothing.

import { silentLogger } from '../shared/logger';
import { eachStore } from '../shared/testing/eachStore';
import { openAlertStore } from './alertStore';
import { EVERY_CHOICE, testBall } from './testing/testBall';
import type { AlertStore } from './alertStore';

const LEASE = 30_000;
/**
 * The store compares rows only with the times it is handed, so the tests cross a lease's end by
 * passing a later `now`, without waiting.
 */
const T0 = 1_800_000_000_000;

/**
 * Queues `count` balls for one subscription with scope "all", one row each, all due from T0. The
 * store only records the endpoint; nothing here sends to it.
 */
async function storeWithAlerts(db: string, count: number): Promise<AlertStore> {
  const store = await openAlertStore(db, silentLogger);
  const target = { kind: 'web' as const, endpoint: 'https://127.0.0.1:9/push/a', p256dh: 'k', auth: 'a' };
  await store.subscribe(target, { choices: EVERY_CHOICE, scope: 'all', teams: [] }, 'test', 10);
  for (let ball = 1; ball <= count; ball += 1) await store.enqueue(testBall(ball), T0, 300_000);
  return store;
}

// The claim's SQL and the order of its parameters differ between SQLite and PostgreSQL, so the
// same cases have to hold on each.
eachStore((kind, newDatabase) => {
  describe(`${kind}: claims`, () => {
    test('an alert claimed and never settled is claimed again once its lease runs out, and not before', async () => {
      const store = await storeWithAlerts(await newDatabase(), 3);
      try {
        const first = await store.claim(T0, 10, LEASE);
        expect(first.items.map((i) => i.ball)).toEqual([1, 2, 3]);
        // The claim set next_at to T0 + 30,000 and a row is due when next_at <= now, so at T0 +
        // 29,999 nothing matches.
        expect((await store.claim(T0 + LEASE - 1, 10, LEASE)).items).toEqual([]);
        expect(await store.nextDue()).toBe(T0 + LEASE);
        // At exactly the lease's end the rows are due. Every claim adds one to attempts, settled
        // or not, hence 2.
        const again = await store.claim(T0 + LEASE, 10, LEASE);
        expect(again.items.map((i) => [i.ball, i.attempts])).toEqual([
          [1, 2],
          [2, 2],
          [3, 2],
        ]);
        expect(again.claim).not.toBe(first.claim);
      } finally {
        await store.close();
      }
    });

    test('a renewed lease holds; a claim whose lease ran out settles nothing another claim took', async () => {
      const store = await storeWithAlerts(await newDatabase(), 2);
      try {
        const first = await store.claim(T0, 10, LEASE);
        const ids = first.items.map((i) => i.id);
        // Moves the lease's end from T0 + 30,000 to T0 + 60,000, so the claim at the old end finds
        // nothing.
        await store.renew(first.claim, ids, T0 + 2 * LEASE);
        expect((await store.claim(T0 + LEASE, 10, LEASE)).items).toEqual([]);
        const second = await store.claim(T0 + 2 * LEASE, 10, LEASE);
        expect(second.items.map((i) => i.id)).toEqual(ids);
        // The first sender comes back late: its renewal and its verdicts change nothing.
        await store.renew(first.claim, ids, T0 + 9 * LEASE);
        await store.settle(
          first.claim,
          [
            { id: ids[0], state: 'sent' },
            { id: ids[1], state: 'retry', nextAt: T0, error: 'late' },
          ],
          T0 + 2 * LEASE,
        );
        // The second claim, made at T0 + 60,000, runs to T0 + 90,000. Had the late calls matched,
        // a row would read "sent", "pending" or T0 + 270,000.
        expect((await store.outbox()).map((r) => [r.state, r.nextAt])).toEqual([
          ['sending', T0 + 3 * LEASE],
          ['sending', T0 + 3 * LEASE],
        ]);
        await store.settle(
          second.claim,
          ids.map((id) => ({ id, state: 'sent' as const })),
          T0 + 2 * LEASE,
        );
        expect((await store.outbox()).map((r) => r.state)).toEqual(['sent', 'sent']);
        // Sent rows are neither pending nor sending, the two states nextDue looks at, so no time
        // is left to wait for.
        expect(await store.nextDue()).toBeNull();
      } finally {
        await store.close();
      }
    });
  });
});
