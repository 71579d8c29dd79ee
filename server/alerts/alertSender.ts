// Sends the outbox: claims due alerts in batches, hands each to the sender of its kind (Web
// Push or Expo), and settles them. A push service answering 404 or 410 has forgotten the
// subscription, which goes; 429, 5xx and network failures are tried again with backoff
// until the alert's time to live runs out. A claim is a lease, renewed while its batch is
// out: the batch of a process that dies mid-send is claimed again once the lease runs out,
// and sent again under the same Web Push topic and notification tag, so a copy that did
// reach the push service or the device is replaced rather than shown twice.

import type { AlertStore, OutboxItem, Outcome, PushTarget } from './alertStore';
import type { Logger } from '../shared/logger';

export type Ready<K extends PushTarget['kind']> = OutboxItem & { target: Extract<PushTarget, { kind: K }> };

export type Delivery =
  | { state: 'sent' }
  | { state: 'gone'; error: string }
  | { state: 'retry'; error: string; retryAfterMs?: number }
  | { state: 'failed'; error: string };

/** Delivers a batch; one delivery per item, in order. */
export type Deliver<K extends PushTarget['kind']> = (items: readonly Ready<K>[]) => Promise<Delivery[]>;

/** What the app's service worker and notification handlers read. */
export type AlertPayload = { title: string; body: string; matchId: number; innings: number; ball: number; url: string; tag: string };

export function alertPayload(item: OutboxItem): AlertPayload {
  return {
    title: item.title,
    body: item.body,
    matchId: item.matchId,
    innings: item.innings,
    ball: item.ball,
    url: `/match/${item.matchId}`,
    // One notification per alert: a copy sent again replaces it on the device.
    tag: `match-${item.matchId}-${item.innings}-${item.ball}`,
  };
}

/** How a push service's HTTP status is taken. */
export function deliveryOfStatus(status: number, retryAfter: string | null | undefined, text: string): Delivery {
  if (status >= 200 && status < 300) return { state: 'sent' };
  if (status === 404 || status === 410) return { state: 'gone', error: `${status} ${text}`.trim() };
  if (status === 429 || status >= 500) {
    const seconds = retryAfter ? Number(retryAfter) : NaN;
    return {
      state: 'retry',
      error: `${status} ${text}`.trim(),
      ...(Number.isFinite(seconds) && seconds >= 0 ? { retryAfterMs: seconds * 1000 } : {}),
    };
  }
  return { state: 'failed', error: `${status} ${text}`.trim() };
}

export const MAX_ATTEMPTS = 5;
/** How long a claim holds its alerts before another sender may take them. */
export const LEASE_MS = 30_000;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 60_000;

export type AlertSenderOptions = {
  store: AlertStore;
  web: Deliver<'web'>;
  expo: Deliver<'expo'>;
  now: () => number;
  logger: Logger;
  /** Alerts claimed at once. */
  batch?: number;
  /** How often to look for alerts queued by other processes, in ms (0: only when woken). */
  pollMs?: number;
  /** How long a claim holds its alerts (default LEASE_MS). */
  leaseMs?: number;
};

export type AlertSender = {
  /** Sends what is due now; resolves when the outbox has nothing more due. */
  wake(): Promise<void>;
  close(): Promise<void>;
};

export function createAlertSender(options: AlertSenderOptions): AlertSender {
  const { store, now, logger } = options;
  const batch = options.batch ?? 500;
  const leaseMs = options.leaseMs ?? LEASE_MS;
  let running: Promise<void> | null = null;
  let again = false;
  let closed = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const outcomeOf = (item: OutboxItem, delivery: Delivery, t: number): Outcome => {
    switch (delivery.state) {
      case 'sent':
        return { id: item.id, state: 'sent' };
      case 'gone':
        return { id: item.id, state: 'dropped', error: delivery.error };
      case 'failed':
        return { id: item.id, state: 'failed', error: delivery.error };
      case 'retry': {
        const backoff = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** (item.attempts - 1));
        const nextAt = t + Math.max(backoff, delivery.retryAfterMs ?? 0);
        if (item.attempts >= MAX_ATTEMPTS || nextAt >= item.expiresAt)
          return { id: item.id, state: 'failed', error: `gave up: ${delivery.error}` };
        return { id: item.id, state: 'retry', nextAt, error: delivery.error };
      }
    }
  };

  const deliverAll = async (items: OutboxItem[]): Promise<Delivery[]> => {
    const deliveries: Delivery[] = new Array(items.length);
    const web: number[] = [];
    const expo: number[] = [];
    items.forEach((item, i) => {
      if (!item.target) deliveries[i] = { state: 'gone', error: 'unsubscribed' };
      else if (item.target.kind === 'web') web.push(i);
      else expo.push(i);
    });
    const run = async <K extends PushTarget['kind']>(indices: number[], deliver: Deliver<K>) => {
      if (indices.length === 0) return;
      let got: Delivery[];
      try {
        got = await deliver(indices.map((i) => items[i] as Ready<K>));
      } catch (error) {
        got = indices.map(() => ({ state: 'retry', error: (error as Error).message }));
      }
      indices.forEach((index, k) => (deliveries[index] = got[k] ?? { state: 'retry', error: 'no answer' }));
    };
    await Promise.all([run(web, options.web), run(expo, options.expo)]);
    return deliveries;
  };

  const drainOnce = async (): Promise<void> => {
    for (;;) {
      const { claim, items } = await store.claim(now(), batch, leaseMs);
      if (items.length === 0) break;
      const ids = items.map((item) => item.id);
      const renewal = setInterval(() => {
        store
          .renew(claim, ids, now() + leaseMs)
          .catch((error: unknown) => logger.error(`Alerts: renewing a claim failed: ${(error as Error).message}`));
      }, leaseMs / 3);
      renewal.unref();
      let deliveries: Delivery[];
      try {
        deliveries = await deliverAll(items);
      } finally {
        clearInterval(renewal);
      }
      const t = now();
      const outcomes = items.map((item, i) => outcomeOf(item, deliveries[i], t));
      await store.settle(claim, outcomes, t);
      const gone = new Set(items.filter((item, i) => deliveries[i].state === 'gone' && item.target).map((item) => item.subscriptionId));
      for (const id of gone) await store.remove(id);
      const failed = outcomes.filter((o) => o.state === 'failed').length;
      if (failed > 0) logger.error(`Alerts: ${failed} of ${items.length} could not be delivered`);
    }
    // Retries wait for their time, and claims held by others for their leases to run out.
    const due = await store.nextDue();
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    if (due !== null && !closed) {
      retryTimer = setTimeout(() => void wake(), Math.max(10, due - now()));
      retryTimer.unref();
    }
  };

  const wake = (): Promise<void> => {
    if (closed) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await drainOnce();
        } catch (error) {
          logger.error(`Alerts: sending failed: ${(error as Error).message}`);
        }
      } while (again && !closed);
      running = null;
    })();
    return running;
  };

  const poller = options.pollMs ? setInterval(() => void wake(), options.pollMs) : null;
  poller?.unref();

  return {
    wake,
    async close() {
      closed = true;
      if (poller) clearInterval(poller);
      if (retryTimer) clearTimeout(retryTimer);
      await running;
    },
  };
}
