// The account endpoints: JSON bodies checked member by member, answers in the envelope.

import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { AccountStore, ProfileChanges } from './accounts';
import type { Logger } from './options';

export const BODY_LIMIT_BYTES = 64 * 1024;

const NO_STORE = { 'Cache-Control': 'no-store' };

class BadRequest extends Error {}

type Body = Record<string, unknown>;

function fail(c: Context, status: 400 | 401 | 409 | 413, message: string): Response {
  return c.json({ status: 0, message }, status, NO_STORE);
}

function ok(c: Context, message: string, data: unknown): Response {
  return c.json({ status: 1, message, data }, 200, NO_STORE);
}

async function readBody(c: Context, required: boolean): Promise<Body> {
  const raw = await c.req.text();
  if (raw.trim() === '') {
    if (required) throw new BadRequest('A JSON object body is required');
    return {};
  }
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new BadRequest('The body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('The body must be a JSON object');
  return value as Body;
}

const CONTROL = /[\u0000-\u001f\u007f]/;

function textMember(body: Body, name: string, min: number, max: number, required: true): string;
function textMember(body: Body, name: string, min: number, max: number, required: false): string | undefined;
function textMember(body: Body, name: string, min: number, max: number, required: boolean): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) {
    if (required) throw new BadRequest(`${name} is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw new BadRequest(`${name} must be a text`);
  const trimmed = name === 'password' ? value : value.trim();
  if (trimmed.length < min || trimmed.length > max) throw new BadRequest(`${name} must be ${min} to ${max} characters`);
  if (name !== 'password' && CONTROL.test(trimmed)) throw new BadRequest(`${name} holds control characters`);
  return trimmed;
}

function email(body: Body): string {
  const value = textMember(body, 'email', 3, 254, true).toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw new BadRequest('email is not an email address');
  return value;
}

function phone(body: Body): string | undefined {
  const value = textMember(body, 'phone', 0, 32, false);
  if (value && !/^[0-9+() -]+$/.test(value)) throw new BadRequest('phone may hold only digits, spaces and + ( ) -');
  return value;
}

const PHOTO = /^(https?:\/\/[^\s]+|data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2})$/;

export function accountRoutes(app: Hono, store: AccountStore, logger: Logger, cors: MiddlewareHandler): void {
  const limit = bodyLimit({
    maxSize: BODY_LIMIT_BYTES,
    onError: (c) => fail(c, 413, `The body is larger than ${BODY_LIMIT_BYTES} bytes`),
  });

  // Runs a handler with bad bodies turned into 400 replies.
  const handle =
    (fn: (c: Context) => Promise<Response>) =>
    async (c: Context): Promise<Response> => {
      try {
        return await fn(c);
      } catch (error) {
        if (error instanceof BadRequest) return fail(c, 400, error.message);
        throw error;
      }
    };

  const signedIn = (c: Context): number | null => {
    const token = c.req.header('authtoken');
    return token ? store.userIdFor(token) : null;
  };
  const unauthorised = (c: Context) => fail(c, 401, 'A valid authtoken is required');

  app.post('/register', cors, limit, handle(async (c) => {
    const body = await readBody(c, true);
    const name = textMember(body, 'name', 1, 100, true);
    const address = email(body);
    const password = textMember(body, 'password', 8, 200, true);
    const user = await store.register(name, address, password, phone(body) ?? null);
    if (!user) return fail(c, 409, 'An account with this email already exists');
    logger.info(`Account registered: user ${user.id}`);
    return ok(c, 'Registered', user);
  }));

  app.post('/login', cors, limit, handle(async (c) => {
    const body = await readBody(c, true);
    const address = email(body);
    const password = textMember(body, 'password', 1, 200, true);
    const session = await store.login(address, password);
    if (!session) return fail(c, 401, 'Wrong email or password');
    logger.info(`Signed in: user ${session.user.id}`);
    return ok(c, 'Signed in', { token: session.token, user: session.user });
  }));

  app.post('/forgotpassword', cors, limit, handle(async (c) => {
    email(await readBody(c, true));
    // The same answer whether or not the account exists, so it tells nobody who has one.
    return ok(c, 'If an account exists for this email, a reset link is on its way', null);
  }));

  app.post('/deviceregister', cors, limit, handle(async (c) => {
    const id = signedIn(c);
    if (id === null) return unauthorised(c);
    const body = await readBody(c, false);
    const deviceToken = textMember(body, 'deviceToken', 1, 512, false);
    const platform = textMember(body, 'platform', 1, 20, false);
    if (deviceToken) store.registerDevice(id, deviceToken, platform ?? null);
    return c.json({ status: 'success', message: 'Device registered' }, 200, NO_STORE);
  }));

  app.post('/profile', cors, limit, handle(async (c) => {
    const id = signedIn(c);
    if (id === null) return unauthorised(c);
    await readBody(c, false);
    const user = store.user(id);
    return user ? ok(c, 'Profile', user) : unauthorised(c);
  }));

  app.post('/profile/update', cors, limit, handle(async (c) => {
    const id = signedIn(c);
    if (id === null) return unauthorised(c);
    const body = await readBody(c, true);
    const changes: ProfileChanges = {};
    const name = textMember(body, 'name', 1, 100, false);
    if (name !== undefined) changes.name = name;
    if ('phone' in body) changes.phone = phone(body) || null;
    if ('city' in body) changes.city = textMember(body, 'city', 0, 100, false) || null;
    if (Object.keys(changes).length === 0) throw new BadRequest('Nothing to update: give name, phone or city');
    const user = store.updateProfile(id, changes);
    return user ? ok(c, 'Profile updated', user) : unauthorised(c);
  }));

  app.post('/player/photoupdate', cors, limit, handle(async (c) => {
    const id = signedIn(c);
    if (id === null) return unauthorised(c);
    const body = await readBody(c, true);
    const photo = textMember(body, 'photo', 1, BODY_LIMIT_BYTES, true);
    if (!PHOTO.test(photo)) throw new BadRequest('photo must be an http(s) address or a base64 PNG, JPEG or WebP data address');
    const user = store.setPhoto(id, photo);
    return user ? ok(c, 'Photo updated', user) : unauthorised(c);
  }));
}
