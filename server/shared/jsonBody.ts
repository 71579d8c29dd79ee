// JSON request bodies of the account and alert POSTs: `application/json` only (a cross-site
// form or text/plain POST needs no preflight, so it is refused), bounded, valid UTF-8, an
// object. A bad one is a BadRequest, answered 400 by the route.

import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { Replies } from './replies';

export const BODY_LIMIT_BYTES = 64 * 1024;

export class BadRequest extends Error {}

export type Body = Record<string, unknown>;

/** `application/json`, with no charset or UTF-8. */
export function isJsonType(header: string | undefined): boolean {
  if (!header) return false;
  const [type, ...parameters] = header.split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return parameters.every((parameter) => !parameter.startsWith('charset=') || /^charset="?utf-8"?$/.test(parameter));
}

/** The middleware every JSON POST runs: its type checked first, its size bounded last. */
export function jsonPostGuards(replies: Replies): { jsonOnly: MiddlewareHandler; limit: MiddlewareHandler } {
  return {
    jsonOnly: async (c, next) => {
      if (!isJsonType(c.req.header('content-type'))) return replies.jsonError(c, 415, 'Content-Type must be application/json');
      await next();
    },
    limit: bodyLimit({
      maxSize: BODY_LIMIT_BYTES,
      onError: (c) => replies.jsonError(c, 413, `The body is larger than ${BODY_LIMIT_BYTES} bytes`),
    }),
  };
}

// Fatal: a byte sequence that is not UTF-8 (a stray 0xFF, an overlong form, an encoded
// surrogate) is refused, not turned into U+FFFD.
const utf8 = new TextDecoder('utf-8', { fatal: true });

export async function readBody(c: Context, required: boolean): Promise<Body> {
  const bytes = await c.req.arrayBuffer();
  let raw: string;
  try {
    raw = utf8.decode(bytes);
  } catch {
    throw new BadRequest('The body is not valid UTF-8');
  }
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
