// How the backend answers: JSON and image replies with their CORS headers, and the
// preflight middleware. Every envelope written afresh, and every refusal, is written here.

import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

export const JSON_TYPE = 'application/json; charset=utf-8';
const NO_STORE = 'no-store';

/** Where an Origin may call from: this machine on any port, and the public base's origin. */
export function originAllowed(origin: string, publicOrigin: string | null): boolean {
  if (publicOrigin !== null && origin === publicOrigin) return true;
  return /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

export type ErrorStatus = 400 | 401 | 404 | 409 | 413 | 415 | 429 | 500 | 503;

/** Extra headers of one reply (a Retry-After), sent after the usual ones. */
export type ExtraHeaders = Readonly<Record<string, string>>;

export type Replies = {
  /** For preflights only (see below). */
  readonly corsMiddleware: MiddlewareHandler;
  /** The headers of every reply, in the order they are sent. */
  headersFor(type: string, cacheControl: string, origin: string | undefined): Record<string, string>;
  reply(c: Context, body: Uint8Array | string, status: number, type: string, cacheControl: string, extra?: ExtraHeaders): Response;
  /** JSON bytes built once and served many times. */
  sendJson(c: Context, bytes: Uint8Array, cacheControl: string): Response;
  /** A JSON value written for this request alone, never cached. */
  freshJson(c: Context, value: unknown): Response;
  /** The envelope of a success written for this request alone. */
  ok(c: Context, message: string, data: unknown): Response;
  /** The envelope of a refusal or an error: `{ status: 0, message }`, never cached. */
  jsonError(c: Context, status: ErrorStatus, message: string, extra?: ExtraHeaders): Response;
  notFound(c: Context, message: string): Response;
};

export function createReplies(publicOrigin: string | null): Replies {
  // Only preflights go through hono's cors middleware: it rebuilds every response it passes,
  // which would more than halve the feed's rate. Other replies set the same headers themselves.
  const corsMiddleware = cors({
    origin: (origin) => (originAllowed(origin, publicOrigin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'authtoken'],
    // Chromium keeps a preflight at most two hours; polls within it send none.
    maxAge: 7200,
  });
  const headersFor = (type: string, cacheControl: string, origin: string | undefined): Record<string, string> => {
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl, Vary: 'Origin' };
    if (origin && originAllowed(origin, publicOrigin)) headers['Access-Control-Allow-Origin'] = origin;
    return headers;
  };
  const reply = (c: Context, body: Uint8Array | string, status: number, type: string, cacheControl: string, extra: ExtraHeaders = {}) =>
    new Response(body as Uint8Array<ArrayBuffer>, {
      status,
      headers: { ...headersFor(type, cacheControl, c.req.header('origin')), ...extra },
    });
  const jsonError = (c: Context, status: ErrorStatus, message: string, extra?: ExtraHeaders): Response =>
    reply(c, JSON.stringify({ status: 0, message }), status, JSON_TYPE, NO_STORE, extra);
  const freshJson = (c: Context, value: unknown): Response => reply(c, JSON.stringify(value), 200, JSON_TYPE, NO_STORE);
  return {
    corsMiddleware,
    headersFor,
    reply,
    sendJson: (c, bytes, cacheControl) => reply(c, bytes, 200, JSON_TYPE, cacheControl),
    freshJson,
    ok: (c, message, data) => freshJson(c, { status: 1, message, data }),
    jsonError,
    notFound: (c, message) => jsonError(c, 404, message),
  };
}
