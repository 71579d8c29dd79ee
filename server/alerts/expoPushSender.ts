// Phones: the Expo push service through `expo-server-sdk`, 100 messages a request. The
// service's address is configurable (a test's own on loopback, or a relay): the SDK's
// requests go through a dispatcher that sends them there.

import { Expo } from 'expo-server-sdk';
import type { ExpoPushMessage, ExpoPushTicket } from 'expo-server-sdk';
import { Agent } from 'undici';
import type { Dispatcher } from 'undici';

import { alertPayload, deliveryOfStatus } from './alertSender';
import type { Deliver, Delivery, Ready } from './alertSender';

export const EXPO_PUSH_URL = 'https://exp.host/';

export type ExpoPushOptions = {
  /** Base address of the Expo push service (default https://exp.host/). */
  url?: string;
  accessToken?: string;
  ttlSeconds: number;
  now: () => number;
};

/** An agent whose requests go to `base` in place of the origin they name. */
function redirected(base: URL): Dispatcher {
  const prefix = base.pathname.replace(/\/$/, '');
  return new Agent().compose(
    (dispatch) => (options, handler) => dispatch({ ...options, origin: base.origin, path: `${prefix}${options.path}` }, handler),
  );
}

function deliveryOfTicket(ticket: ExpoPushTicket | undefined): Delivery {
  if (!ticket) return { state: 'retry', error: 'no ticket' };
  if (ticket.status === 'ok') return { state: 'sent' };
  const code = ticket.details?.error;
  if (code === 'DeviceNotRegistered') return { state: 'gone', error: code };
  if (code === 'MessageRateExceeded') return { state: 'retry', error: code };
  return { state: 'failed', error: code ?? ticket.message };
}

export function createExpoPushSender(options: ExpoPushOptions): Deliver<'expo'> & { close(): Promise<void> } {
  const base = new URL(options.url ?? EXPO_PUSH_URL);
  const agent = redirected(base);
  // The SDK retries 429 itself, twice; the outbox's backoff takes over after that.
  const expo = new Expo({ httpAgent: agent, retryMinTimeout: 200, ...(options.accessToken ? { accessToken: options.accessToken } : {}) });

  const deliver = async (items: readonly Ready<'expo'>[]): Promise<Delivery[]> => {
    const out: Delivery[] = [];
    for (let i = 0; i < items.length; i += Expo.pushNotificationChunkSizeLimit) {
      const chunk = items.slice(i, i + Expo.pushNotificationChunkSizeLimit);
      const messages: ExpoPushMessage[] = chunk.map((item) => {
        const payload = alertPayload(item);
        return {
          to: item.target.token,
          title: payload.title,
          body: payload.body,
          data: { matchId: payload.matchId, url: payload.url },
          ttl: Math.max(1, Math.min(options.ttlSeconds, Math.floor((item.expiresAt - options.now()) / 1000))),
          priority: item.urgency === 'high' ? 'high' : 'normal',
          // The Android channel the app makes for alerts.
          channelId: 'alerts',
          sound: 'default',
        };
      });
      try {
        const tickets = await expo.sendPushNotificationsAsync(messages);
        out.push(...chunk.map((_, k) => deliveryOfTicket(tickets[k])));
      } catch (error) {
        const status = (error as { statusCode?: unknown }).statusCode;
        const delivery: Delivery =
          typeof status === 'number'
            ? deliveryOfStatus(status, null, (error as Error).message.slice(0, 200))
            : { state: 'retry', error: (error as Error).message };
        // A 404 or 410 from the service itself is no verdict on the devices.
        out.push(...chunk.map(() => (delivery.state === 'gone' ? { state: 'failed' as const, error: delivery.error } : delivery)));
      }
    }
    return out;
  };
  return Object.assign(deliver, { close: () => agent.close() });
}
