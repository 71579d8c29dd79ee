// The alert endpoints as a sub-app: the VAPID public key, and subscribe, change and unsubscribe. JSON
// bodies only, checked member by member, rate-limited per client address in the backend's
// shared limits like the account routes, a bounded number of subscriptions per address, no
// endpoint the server would post into its own network, and no change to a subscription but
// by its owner.

import { createPublicKey } from 'node:crypto';
import { Expo } from 'expo-server-sdk';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';

import { ALERT_CHOICES } from '../shared/alertTypes';
import { requestAddress } from '../shared/clientAddress';
import { BadRequest, jsonPostGuards, readBody } from '../shared/jsonBody';
import type { Body } from '../shared/jsonBody';
import type { Limits, RequestGuard } from '../shared/rateLimiter';
import type { Replies } from '../shared/replies';
import { SCOPES } from './alertStore';
import type { AlertStore, Choices, Preferences, PushTarget, Scope } from './alertStore';
import { endpointProblem } from './pushAddress';

/**
 * The inherited part supplies rateLimit and trustProxy, which decide how often an address may post
 * and how that address is read from the request.
 */
export type AlertGuard = RequestGuard & {
  /** Subscriptions one client address may hold. */
  maxPerClient: number;
  /** Tests only: push endpoints on loopback allowed. */
  allowLoopback: boolean;
};

const MAX_TEAMS = 64;

/**
 * The pattern is tested first because Buffer.from skips characters outside the alphabet instead of
 * failing. The length is that of the decoded bytes, so padding at the end makes no difference.
 */
function base64urlBytes(value: unknown, name: string, length: number): Buffer {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]+=*$/.test(value)) throw new BadRequest(`${name} must be base64url`);
  const bytes = Buffer.from(value, 'base64url');
  if (bytes.length !== length) throw new BadRequest(`${name} must be ${length} bytes`);
  return bytes;
}

function record(value: unknown, name: string): Body {
  // typeof gives "object" for null and for arrays too, so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest(`${name} must be an object`);
  return value as Body;
}

/**
 * Turns the body into one push target or throws BadRequest. The address check comes last, so it
 * runs only for a subscription whose keys have passed.
 */
async function target(body: Body, allowLoopback: boolean): Promise<PushTarget> {
  // The two tests are equal when both members are given or both are missing, so this lets through
  // exactly one of them. A null counts as given and fails further down.
  if ((body.subscription === undefined) === (body.expoToken === undefined)) throw new BadRequest('Give either subscription or expoToken');
  if (body.expoToken !== undefined) {
    if (typeof body.expoToken !== 'string' || body.expoToken.length > 200 || !Expo.isExpoPushToken(body.expoToken)) {
      throw new BadRequest('expoToken is not an Expo push token');
    }
    return { kind: 'expo', token: body.expoToken };
  }
  const subscription = record(body.subscription, 'subscription');
  const { endpoint } = subscription;
  if (typeof endpoint !== 'string' || endpoint.length > 2048) throw new BadRequest('subscription.endpoint must be an address');
  const keys = record(subscription.keys, 'subscription.keys');
  // 65 bytes are one format byte, then 32 bytes each for x and y, which is how the key is cut up
  // below.
  const p256dh = base64urlBytes(keys.p256dh, 'subscription.keys.p256dh', 65);
  // Called for its check alone: the target carries the auth string as the client sent it.
  base64urlBytes(keys.auth, 'subscription.keys.auth', 16);
  try {
    // An uncompressed P-256 point; anything else fails to import.
    createPublicKey({
      key: { kty: 'EC', crv: 'P-256', x: p256dh.subarray(1, 33).toString('base64url'), y: p256dh.subarray(33).toString('base64url') },
      format: 'jwk',
    });
    // The import sees only x and y, so the format byte needs its own test. Throwing inside the try
    // gives it the same answer as a bad point.
    if (p256dh[0] !== 4) throw new Error('not uncompressed');
  } catch {
    throw new BadRequest('subscription.keys.p256dh is not a P-256 public key');
  }
  const problem = await endpointProblem(endpoint, allowLoopback);
  if (problem) throw new BadRequest(`subscription.${problem}`);
  return { kind: 'web', endpoint, p256dh: keys.p256dh as string, auth: keys.auth as string };
}

/**
 * Demands the complete set, so subscribe and update both hand the store full preferences and never
 * a partial change to merge.
 */
function preferences(body: Body): Preferences {
  const given = record(body.choices, 'choices');
  // Unknown names are refused, not ignored, so a client with a misspelt choice hears of it.
  const unknown = Object.keys(given).filter((key) => !(ALERT_CHOICES as readonly string[]).includes(key));
  if (unknown.length > 0) throw new BadRequest(`choices has unknown members: ${unknown.join(', ')}`);
  const choices = {} as Choices;
  for (const choice of ALERT_CHOICES) {
    if (typeof given[choice] !== 'boolean') throw new BadRequest(`choices.${choice} must be true or false`);
    // Copied choice by choice into a new object, so it holds the known members and nothing else
    // from the body.
    choices[choice] = given[choice];
  }
  if (typeof body.scope !== 'string' || !(SCOPES as readonly string[]).includes(body.scope)) {
    throw new BadRequest(`scope must be one of ${SCOPES.join(', ')}`);
  }
  // A missing or null list means no teams. Ids run from 1 to 2,147,483,647, the range of a signed
  // 32-bit integer; repeated ids pass through.
  const teams = body.teams ?? [];
  if (!Array.isArray(teams) || teams.length > MAX_TEAMS || !teams.every((id) => Number.isInteger(id) && id > 0 && id < 2 ** 31)) {
    throw new BadRequest(`teams must be a list of at most ${MAX_TEAMS} team ids`);
  }
  return { choices, scope: body.scope as Scope, teams: teams as number[] };
}

/**
 * Checks the form only; whether a subscription has this token is for the store to say. A malformed
 * token is therefore answered with 400, an unknown one with 404 on update and unsubscribe.
 */
function subscriptionToken(body: Body): string {
  const token = body.token;
  if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(token)) throw new BadRequest('token must be the token subscribe gave');
  return token;
}

export function alertRoutes(
  store: Promise<AlertStore>,
  publicKey: Promise<string>,
  replies: Replies,
  guard: AlertGuard,
  limits: Limits,
): Hono {
  const app = new Hono();
  const { ok, jsonError: fail } = replies;
  const { jsonOnly, limit } = jsonPostGuards(replies);
  // One count per client address for every process sharing the limits' store.
  const byAddress = limits.rate('alert address', guard.rateLimit);
  // The type is checked before an attempt is counted.
  const counted: MiddlewareHandler = async (c, next) => {
    // The attempt is spent here, before the body is read, so a request later refused with 400 has
    // counted too. A result above zero is the wait in seconds.
    const wait = await byAddress.take(requestAddress(c, guard.trustProxy));
    if (wait > 0) return fail(c, 429, 'Too many attempts: try again later', { 'Retry-After': String(wait) });
    await next();
  };
  // Wraps a route so that it gets the opened store and the parsed body, and so that a BadRequest
  // from readBody or from any check becomes a 400 with its message.
  const handle =
    (fn: (c: Context, alerts: AlertStore, body: Body) => Promise<Response>) =>
    async (c: Context): Promise<Response> => {
      try {
        // The await before fn matters: without it a rejection would leave this function past the
        // catch, and a bad body would not be answered with 400.
        return await fn(c, await store, await readBody(c, true));
      } catch (error) {
        if (error instanceof BadRequest) return fail(c, 400, error.message);
        // Other errors, a store that failed to open among them, go on to whatever handles errors
        // for the app.
        throw error;
      }
    };

  app.get('/alerts/key', async (c) => ok(c, 'Alert key', { publicKey: await publicKey }));

  app.post(
    '/alerts/subscribe',
    jsonOnly,
    counted,
    limit,
    handle(async (c, alerts, body) => {
      // Everything in the body is checked before subscribe is called, so a bad member leaves the
      // store untouched.
      const to = await target(body, guard.allowLoopback);
      // The token is optional here: left out, the store gets no proof of ownership, but one that
      // is given must be well formed.
      const proof = body.token === undefined ? undefined : subscriptionToken(body);
      const made = await alerts.subscribe(to, preferences(body), requestAddress(c, guard.trustProxy), guard.maxPerClient, proof);
      // Sent without Retry-After, unlike the 429 for too many attempts, because this bound is on
      // subscriptions held, not on attempts over time.
      if (made.state === 'full') return fail(c, 429, 'Too many alert subscriptions from this address');
      if (made.state === 'taken') return fail(c, 409, 'This push address is subscribed already: change it with its token');
      return ok(c, 'Subscribed', { token: made.token });
    }),
  );

  app.post(
    '/alerts/update',
    jsonOnly,
    counted,
    limit,
    handle(async (c, alerts, body) => {
      // The token alone names the subscription, so its push target cannot be changed here.
      const changed = await alerts.update(subscriptionToken(body), preferences(body));
      return changed ? ok(c, 'Alerts updated', null) : fail(c, 404, 'No such subscription');
    }),
  );

  app.post(
    '/alerts/unsubscribe',
    jsonOnly,
    counted,
    limit,
    handle(async (c, alerts, body) => {
      // Needs nothing but the token. A false result, when the store finds no subscription to
      // remove, is answered with 404.
      const gone = await alerts.unsubscribe(subscriptionToken(body));
      return gone ? ok(c, 'Unsubscribed', null) : fail(c, 404, 'No such subscription');
    }),
  );
  return app;
}
