// How the backend answers: JSON and image replies with their CORS headers, and the
// preflight middleware. Every envelope written afresh, and every refusal, is written here.
// JSON built once and served many times is prepared once: its gzipped form beside it and a
// validator of each, so a request asking for gzip, or revalidating, costs no work per reply.

import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { parseAccept } from 'hono/utils/accept';
import { createHash } from 'node:crypto';
import { constants, gzipSync } from 'node:zlib';

export const JSON_TYPE = 'application/json; charset=utf-8';
const NO_STORE = 'no-store';
/** Below this, gzip saves a few hundred bytes at most: such replies go out as they are. */
export const GZIP_MIN_BYTES = 1024;
const PREPARED_VARY = 'Origin, Accept-Encoding';

/** One form of a prepared reply's body, with its strong validator. */
export type JsonForm = { readonly body: Uint8Array; readonly etag: string; readonly gzip: boolean };

/** JSON bytes built once and served many times, as they are and gzipped. */
export type PreparedJson = {
  readonly raw: JsonForm;
  /** null when the bytes are too few for gzip to be worth it. */
  readonly gzipped: JsonForm | null;
};

/**
 * The bytes' two forms. The validators come from a hash of the bytes alone, so every host
 * that built the same bytes names them alike; the gzipped form has its own, as a different
 * representation must.
 */
export function prepareJson(body: Uint8Array): PreparedJson {
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const raw: JsonForm = { body, etag: `"${hash}"`, gzip: false };
  if (body.byteLength < GZIP_MIN_BYTES) return { raw, gzipped: null };
  const packed = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
  return { raw, gzipped: packed.byteLength < body.byteLength ? { body: packed, etag: `"${hash}-gzip"`, gzip: true } : null };
}

let lastAccept: { header: string; gzip: boolean } = { header: '', gzip: false };

/** Whether an Accept-Encoding takes gzip: named (or `*`, gzip not named) with a quality above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  // Nearly every client sends the same header again and again.
  if (header === lastAccept.header) return lastAccept.gzip;
  const codings = parseAccept(header).map((entry) => ({ coding: entry.type.toLowerCase(), q: entry.q }));
  const named = codings.find((entry) => entry.coding === 'gzip' || entry.coding === 'x-gzip');
  const gzip = named ? named.q > 0 : codings.some((entry) => entry.coding === '*' && entry.q > 0);
  lastAccept = { header, gzip };
  return gzip;
}

/** Whether an If-None-Match names this entity tag (weak comparison, as the header is compared). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** The request headers a prepared reply depends on. */
export type Asked = { readonly origin?: string; readonly acceptEncoding?: string; readonly ifNoneMatch?: string };

/** What a prepared reply sends: 304 without a body when the client holds this form already. */
export type JsonReply = { readonly status: 200 | 304; readonly headers: Record<string, string>; readonly body: Uint8Array | null };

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
  /** JSON built once and served many times: gzipped when asked, 304 when the client holds it. */
  sendJson(c: Context, prepared: PreparedJson, cacheControl: string): Response;
  /** The status, headers and body `sendJson` sends, for a socket server answering without a Request. */
  preparedReply(prepared: PreparedJson, cacheControl: string, asked: Asked): JsonReply;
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
  const preparedReply = (prepared: PreparedJson, cacheControl: string, asked: Asked): JsonReply => {
    const form = prepared.gzipped && acceptsGzip(asked.acceptEncoding) ? prepared.gzipped : prepared.raw;
    // Whether compressed or not, the reply depends on Accept-Encoding: a shared cache must keep them apart.
    const headers = headersFor(JSON_TYPE, cacheControl, asked.origin);
    headers.Vary = PREPARED_VARY;
    headers.ETag = form.etag;
    if (etagMatches(asked.ifNoneMatch, form.etag)) {
      delete headers['Content-Type'];
      return { status: 304, headers, body: null };
    }
    if (form.gzip) headers['Content-Encoding'] = 'gzip';
    return { status: 200, headers, body: form.body };
  };
  const sendJson = (c: Context, prepared: PreparedJson, cacheControl: string): Response => {
    const { status, headers, body } = preparedReply(prepared, cacheControl, {
      origin: c.req.header('origin'),
      acceptEncoding: c.req.header('accept-encoding'),
      ifNoneMatch: c.req.header('if-none-match'),
    });
    return new Response(body as Uint8Array<ArrayBuffer> | null, { status, headers });
  };
  const jsonError = (c: Context, status: ErrorStatus, message: string, extra?: ExtraHeaders): Response =>
    reply(c, JSON.stringify({ status: 0, message }), status, JSON_TYPE, NO_STORE, extra);
  const freshJson = (c: Context, value: unknown): Response => reply(c, JSON.stringify(value), 200, JSON_TYPE, NO_STORE);
  return {
    corsMiddleware,
    headersFor,
    reply,
    sendJson,
    preparedReply,
    freshJson,
    ok: (c, message, data) => freshJson(c, { status: 1, message, data }),
    jsonError,
    notFound: (c, message) => jsonError(c, 404, message),
  };
}
