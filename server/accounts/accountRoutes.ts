// The account endpoints as a sub-app: JSON bodies only, checked member by member,
// rate-limited where a password or an address is guessed, answered in the envelope.

import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';

import type { AccountStore, ProfileChanges } from './accounts';
import { cleanText, normaliseEmail, passwordProblem } from './accountTexts';
import { HashesBusy } from './hashLimiter';
import { requestAddress } from '../shared/clientAddress';
import { BadRequest, BODY_LIMIT_BYTES, jsonPostGuards, readBody } from '../shared/jsonBody';
import type { Body } from '../shared/jsonBody';
import type { Logger } from '../shared/logger';
import type { Limits, RequestGuard } from '../shared/rateLimiter';
import type { Replies } from '../shared/replies';

/**
 * The overloads tie the return type to `required`: with true the caller gets a plain string, with
 * false it has to deal with undefined.
 */
function textMember(body: Body, name: string, min: number, max: number, required: true): string;
function textMember(body: Body, name: string, min: number, max: number, required: false): string | undefined;
function textMember(body: Body, name: string, min: number, max: number, required: boolean): string | undefined {
  const value = body[name];
  // A JSON null counts as a missing member, so an optional one sent as null reads as absent, not
  // as a wrong type.
  if (value === undefined || value === null) {
    if (required) throw new BadRequest(`${name} is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw new BadRequest(`${name} must be a text`);
  let text: string;
  // A password skips cleanText, so spaces at its ends are kept and count towards its length.
  if (name === 'password') {
    if (passwordProblem(value)) throw new BadRequest('password holds a character that cannot be stored');
    text = value;
  } else {
    const cleaned = cleanText(value);
    if ('problem' in cleaned) {
      throw new BadRequest(
        cleaned.problem === 'nothing visible'
          ? `${name} has nothing visible`
          : `${name} holds a character that is not allowed (a lone surrogate, a control or separator, a bidirectional control, a zero-width space or BOM)`,
      );
    }
    text = cleaned.text;
  }
  // The length is taken after cleaning, in UTF-16 units: '  Al  ' counts as 2, and so does a
  // single emoji beyond U+FFFF. An empty text gets through only where min is 0.
  if (text.length < min || text.length > max) throw new BadRequest(`${name} must be ${min} to ${max} characters`);
  return text;
}

function email(body: Body): string {
  const value = normaliseEmail(textMember(body, 'email', 3, 254, true));
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw new BadRequest('email is not an email address');
  return value;
}

function phone(body: Body): string | undefined {
  const value = textMember(body, 'phone', 0, 32, false);
  // An empty phone skips the pattern and is returned as '', which lets a profile update clear the
  // number; undefined means it was not given.
  if (value && !/^[0-9+() -]+$/.test(value)) throw new BadRequest('phone may hold only digits, spaces and + ( ) -');
  return value;
}

/**
 * Other schemes and image types fail: 'data:image/svg+xml;base64,...' matches neither branch.
 */
const PHOTO = /^(https?:\/\/[^\s]+|data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2})$/;

/**
 * Carries the wait in seconds from emailAttempt, deep inside a handler, up to `handle`, which
 * builds the 429 reply.
 */
class TooMany extends Error {
  constructor(readonly retryAfter: number) {
    super('Too many attempts');
  }
}

export function accountRoutes(
  accounts: Promise<AccountStore>,
  logger: Logger,
  replies: Replies,
  guard: RequestGuard,
  limits: Limits,
): Hono {
  const app = new Hono();
  const { ok, jsonError: fail } = replies;
  const { jsonOnly, limit } = jsonPostGuards(replies);
  const tooMany = (c: Context, seconds: number) => fail(c, 429, 'Too many attempts: try again later', { 'Retry-After': String(seconds) });

  // Two counts at the same rate: one client trying many e-mail addresses runs into the first, many
  // clients trying one e-mail address run into the second.
  const byAddress = limits.rate('account address', guard.rateLimit);
  const byEmail = limits.rate('account email', guard.rateLimit);
  const addressOf = (c: Context) => requestAddress(c, guard.trustProxy);
  // The address is counted before the body is read, the e-mail address once it is known.
  const limited =
    (route: string): MiddlewareHandler =>
    async (c, next) => {
      // The route is part of the key, so failed logins do not use up the same address's
      // registrations. Zero means go on; anything above it is the seconds to wait.
      const wait = await byAddress.take(`${route} ${addressOf(c)}`);
      if (wait > 0) return tooMany(c, wait);
      await next();
    };
  const emailAttempt = async (route: string, address: string) => {
    const wait = await byEmail.take(`${route} ${address}`);
    if (wait > 0) throw new TooMany(wait);
  };

  // Runs a handler with bad bodies turned into 400 replies and limits into 429.
  const handle =
    (fn: (c: Context, store: AccountStore) => Promise<Response>) =>
    async (c: Context): Promise<Response> => {
      try {
        // The `await` before fn matters: returning the bare promise would let its rejection slip
        // past this catch. A store that failed to open also rejects here, on each request.
        return await fn(c, await accounts);
      } catch (error) {
        if (error instanceof BadRequest) return fail(c, 400, error.message);
        if (error instanceof TooMany) return tooMany(c, error.retryAfter);
        // Answered with 503 and not 429, because the hashing bound is shared by all clients and
        // this one may have sent a single request.
        if (error instanceof HashesBusy) {
          return fail(c, 503, 'The server is busy: try again shortly', { 'Retry-After': String(error.retryAfter) });
        }
        throw error;
      }
    };

  // Null covers a missing header, an unknown token and an expired one alike; without a header the
  // database is not asked.
  const signedIn = async (c: Context, store: AccountStore): Promise<number | null> => {
    const token = c.req.header('authtoken');
    return token ? store.userIdFor(token) : null;
  };
  const unauthorised = (c: Context) => fail(c, 401, 'A valid authtoken is required');
  // Order counts: the address limiter, where a route has one, runs after the JSON check and ahead
  // of `limit` and the handler. `as const` keeps the tuple, so the path still spreads into
  // app.post as its first argument.
  const post = (path: string, ...handlers: MiddlewareHandler[]) => [path, jsonOnly, ...handlers, limit] as const;

  app.post(
    ...post('/register', limited('register')),
    handle(async (c, store) => {
      const body = await readBody(c, true);
      const name = textMember(body, 'name', 1, 100, true);
      const address = email(body);
      const password = textMember(body, 'password', 8, 200, true);
      const phoneNumber = phone(body) ?? null;
      // Counted after the member checks, so a malformed request costs the e-mail address no
      // attempt, and before register, which spends a password hash.
      await emailAttempt('register', address);
      const user = await store.register({ name, email: address, password, phone: phoneNumber });
      // The table's UNIQUE constraint decides this, not a lookup beforehand, so of two
      // simultaneous registrations for one email only one succeeds.
      if (!user) return fail(c, 409, 'An account with this email already exists');
      logger.info(`Account registered: user ${user.id}`);
      return ok(c, 'Registered', user);
    }),
  );

  app.post(
    ...post('/login', limited('login')),
    handle(async (c, store) => {
      const body = await readBody(c, true);
      const address = email(body);
      // The minimum is 1 here, not 8 as at registration: a five-character guess gets the same 401
      // as any wrong password.
      const password = textMember(body, 'password', 1, 200, true);
      await emailAttempt('login', address);
      const session = await store.login(address, password);
      if (!session) return fail(c, 401, 'Wrong email or password');
      logger.info(`Signed in: user ${session.user.id}`);
      return ok(c, 'Signed in', { token: session.token, user: session.user });
    }),
  );

  app.post(
    ...post('/forgotpassword', limited('forgotpassword')),
    handle(async (c) => {
      await emailAttempt('forgotpassword', email(await readBody(c, true)));
      // The same answer whether or not the account exists, so it tells nobody who has one.
      return ok(c, 'If an account exists for this email, a reset link is on its way', null);
    }),
  );

  app.post(
    ...post('/deviceregister'),
    handle(async (c, store) => {
      const id = await signedIn(c, store);
      if (id === null) return unauthorised(c);
      const body = await readBody(c, false);
      const deviceToken = textMember(body, 'deviceToken', 1, 512, false);
      const platform = textMember(body, 'platform', 1, 20, false);
      // Sending a token again for the same user updates its row instead of adding one; with no
      // platform given, the stored one becomes null.
      if (deviceToken) await store.registerDevice(id, deviceToken, platform ?? null);
      return replies.freshJson(c, { status: 'success', message: 'Device registered' });
    }),
  );

  app.post(
    ...post('/profile'),
    handle(async (c, store) => {
      const id = await signedIn(c, store);
      if (id === null) return unauthorised(c);
      await readBody(c, false);
      const user = await store.user(id);
      return user ? ok(c, 'Profile', user) : unauthorised(c);
    }),
  );

  app.post(
    ...post('/profile/update'),
    handle(async (c, store) => {
      const id = await signedIn(c, store);
      if (id === null) return unauthorised(c);
      const body = await readBody(c, true);
      const changes: ProfileChanges = {};
      const name = textMember(body, 'name', 1, 100, false);
      if (name !== undefined) changes.name = name;
      // `in` tells a phone left out, which stays as it is, from one sent as '' or null, which is
      // cleared. City works the same way; a name cannot be cleared.
      if ('phone' in body) changes.phone = phone(body) || null;
      if ('city' in body) changes.city = textMember(body, 'city', 0, 100, false) || null;
      // A body of {"name": null} ends here too, since a null name sets no change.
      if (Object.keys(changes).length === 0) throw new BadRequest('Nothing to update: give name, phone or city');
      const user = await store.updateProfile(id, changes);
      return user ? ok(c, 'Profile updated', user) : unauthorised(c);
    }),
  );

  app.post(
    ...post('/player/photoupdate'),
    handle(async (c, store) => {
      const id = await signedIn(c, store);
      if (id === null) return unauthorised(c);
      const body = await readBody(c, true);
      const photo = textMember(body, 'photo', 1, BODY_LIMIT_BYTES, true);
      if (!PHOTO.test(photo)) throw new BadRequest('photo must be an http(s) address or a base64 PNG, JPEG or WebP data address');
      const user = await store.setPhoto(id, photo);
      return user ? ok(c, 'Photo updated', user) : unauthorised(c);
    }),
  );
  return app;
}
