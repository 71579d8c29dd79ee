// Web Push (RFC 8030) through the `web-push` package: each payload encrypted for its
// subscription (RFC 8291, aes128gcm), signed for the push service with the backend's VAPID
// key (RFC 8292). A time to live of a few minutes, high urgency for wickets and results, and
// one topic per alert, so an alert sent again replaces its copy still undelivered.

import { createHash } from 'node:crypto';
import https from 'node:https';
import webpush from 'web-push';

import { alertPayload, deliveryOfStatus } from './alertSender';
import type { Deliver, Delivery, Ready } from './alertSender';
import type { OutboxItem, PushKeys } from './alertStore';
import { addressAllowed, safeLookup } from './pushAddress';

export type WebPushOptions = {
  keys: PushKeys;
  /** The VAPID subject: a mailto: or https: address the push service can reach the sender at. */
  subject: string;
  ttlSeconds: number;
  now: () => number;
  /** Tests only: a push service on loopback. */
  allowLoopback?: boolean;
  /** Extra certificate authorities to trust (a test push service's own). */
  ca?: string;
  /** Sends in flight at once. */
  concurrency?: number;
};

// A VAPID token is valid for at most 24 hours; one is kept per push service for 12.
const TOKEN_SECONDS = 12 * 3600;

/** An alert's Topic: the same for every copy of it, 32 characters of the URL-safe base64 alphabet (RFC 8030 §5.4). */
export function alertTopic(item: Pick<OutboxItem, 'matchId' | 'innings' | 'ball' | 'events'>): string {
  return createHash('sha256').update(`${item.matchId}/${item.innings}/${item.ball}/${item.events}`).digest('base64url').slice(0, 32);
}

export function createWebPushSender(options: WebPushOptions): Deliver<'web'> & { close(): void } {
  const allowLoopback = options.allowLoopback ?? false;
  const agent = new https.Agent({
    keepAlive: true,
    maxSockets: 256,
    lookup: safeLookup(allowLoopback),
    ...(options.ca ? { ca: options.ca } : {}),
  });
  const concurrency = options.concurrency ?? 256;
  const tokens = new Map<string, { authorization: string; renewAt: number }>();

  // The push service reads the token's expiry on its own clock: real time, not the match's.
  const authorizationFor = (audience: string): string => {
    const t = Date.now();
    const kept = tokens.get(audience);
    if (kept && t < kept.renewAt) return kept.authorization;
    const expiration = Math.floor(t / 1000) + TOKEN_SECONDS;
    const headers = webpush.getVapidHeaders(
      audience,
      options.subject,
      options.keys.publicKey,
      options.keys.privateKey,
      'aes128gcm',
      expiration,
    );
    const authorization = String(headers.Authorization);
    tokens.set(audience, { authorization, renewAt: t + (TOKEN_SECONDS - 3600) * 1000 });
    return authorization;
  };

  const sendOne = async (item: Ready<'web'>): Promise<Delivery> => {
    const url = new URL(item.target.endpoint);
    const host = url.hostname.replace(/^\[|\]$/g, '');
    // A literal address opens no lookup, so it is checked here.
    if (/^[\d.]+$|:/.test(host) && !addressAllowed(host, allowLoopback))
      return { state: 'gone', error: 'endpoint is not a public address' };
    const ttl = Math.max(0, Math.min(options.ttlSeconds, Math.floor((item.expiresAt - options.now()) / 1000)));
    if (ttl === 0) return { state: 'failed', error: 'expired before it was sent' };
    try {
      await webpush.sendNotification(
        { endpoint: item.target.endpoint, keys: { p256dh: item.target.p256dh, auth: item.target.auth } },
        JSON.stringify(alertPayload(item)),
        {
          TTL: ttl,
          urgency: item.urgency,
          topic: alertTopic(item),
          // Signed once per push service and kept, rather than once per message.
          headers: { Authorization: authorizationFor(url.origin) },
          contentEncoding: 'aes128gcm',
          agent,
          timeout: 10_000,
        },
      );
      return { state: 'sent' };
    } catch (error) {
      if (error instanceof webpush.WebPushError) {
        const retryAfter = error.headers?.['retry-after'];
        return deliveryOfStatus(
          error.statusCode,
          typeof retryAfter === 'string' ? retryAfter : undefined,
          String(error.body ?? '').slice(0, 200),
        );
      }
      // A name that now resolves into a private network is refused for good.
      if ((error as NodeJS.ErrnoException).code === 'EADDRNOTALLOWED') return { state: 'gone', error: (error as Error).message };
      return { state: 'retry', error: (error as Error).message };
    }
  };

  const deliver = async (items: readonly Ready<'web'>[]): Promise<Delivery[]> => {
    const out: Delivery[] = new Array(items.length);
    let next = 0;
    const worker = async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await sendOne(items[i]);
      }
    };
    await Promise.all(Array.from({ length: Math.min(concurrency, items.length) }, worker));
    return out;
  };
  return Object.assign(deliver, { close: () => agent.destroy() });
}
