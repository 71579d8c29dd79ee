// How the backend answers: JSON and image replies with their CORS headers, and the
// preflight middleware.

import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Where an Origin may call from: this machine on any port, and the public base's origin. */
export function originAllowed(origin: string, publicOrigin: string | null): boolean {
  if (publicOrigin !== null && origin === publicOrigin) return true;
  return /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

export type Replies = {
  /** For preflights and the account POSTs only (see below). */
  readonly corsMiddleware: MiddlewareHandler;
  /** The headers of every reply, in the order they are sent. */
  headersFor(type: string, cacheControl: string, origin: string | undefined): Record<string, string>;
  reply(c: Context, body: Uint8Array | string, status: number, type: string, cacheControl: string): Response;
  sendJson(c: Context, bytes: Uint8Array, cacheControl: string): Response;
  jsonError(c: Context, status: 404 | 500, message: string): Response;
  notFound(c: Context, message: string): Response;
};

export function createReplies(publicOrigin: string | null): Replies {
  // Only preflights and the account POSTs go through hono's cors middleware: it rebuilds every
  // response it passes, which would more than halve the feed's rate. Other replies set the
  // same headers themselves.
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
  const reply = (c: Context, body: Uint8Array | string, status: number, type: string, cacheControl: string): Response =>
    new Response(body as Uint8Array<ArrayBuffer>, { status, headers: headersFor(type, cacheControl, c.req.header('origin')) });
  const jsonError = (c: Context, status: 404 | 500, message: string): Response =>
    reply(c, JSON.stringify({ status: 0, message }), status, JSON_TYPE, 'no-store');
  return {
    corsMiddleware,
    headersFor,
    reply,
    sendJson: (c, bytes, cacheControl) => reply(c, bytes, 200, JSON_TYPE, cacheControl),
    jsonError,
    notFound: (c, message) => jsonError(c, 404, message),
  };
}
