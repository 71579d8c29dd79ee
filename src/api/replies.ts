// Small checks the workers share on replies they have not looked at yet, and the report of a
// request that failed.
import { describe } from '#/platform/log';
import type { Decoder } from './Decoded';
import type { ActionBuilder } from '#/storeKit/Action';
import { put, type Saga } from '#/storeKit/effects';
import type { RequestFailure } from '#/storeKit/state';

/** A null reply is a failure for every worker. */
export function notNull(reply: unknown): unknown {
  if (reply === null) throw new TypeError('The reply is null');
  return reply;
}

/** The reply's decoded value; a refusal fails the request like junk, with its reason. */
export function decoded<T>(decoder: Decoder<T>, reply: unknown, what: string): T {
  const result = decoder(reply);
  if (!result.ok) throw new TypeError(`The ${what} was refused: ${result.reason}`);
  return result.value;
}

/**
 * After the failure's log line, a record of it for the screens, so they can retry or offer
 * to. A superseded worker never gets here: only the request that still counts reports.
 */
export function* reportFailure(failed: ActionBuilder<string, RequestFailure>, error: unknown): Saga {
  try {
    yield put(failed({ message: describe(error) }));
  } catch {
    // A screen that fails while taking the report in has its own boundary.
  }
}

const HIDDEN = '[hidden]';

/** Shorter tokens are not looked for inside texts: "1" would mask every digit 1 of a line. */
export const MASKED_TOKEN_MIN = 8;

/**
 * A reply fit for a log line: members whose name speaks of a token, and members and list
 * entries that hold the token itself, are left out; a token of at least
 * `MASKED_TOKEN_MIN` characters is also masked wherever a text or a member name holds it,
 * at any depth. The reply itself is not changed.
 */
export function withoutSecrets(value: unknown, token: string | null): unknown {
  const hasSecret = token !== null && token !== '';
  const findable = hasSecret && token.length >= MASKED_TOKEN_MIN;
  const mask = (text: string) => (findable && text.includes(token) ? text.split(token).join(HIDDEN) : text);
  const secret = (v: unknown) => hasSecret && v === token;
  const strip = (v: unknown): unknown => {
    if (typeof v === 'string') return mask(v);
    if (Array.isArray(v)) return v.filter((e) => !secret(e)).map(strip);
    if (typeof v !== 'object' || v === null) return v;
    const kept: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(v)) {
      if (/token/i.test(name) || secret(name) || (findable && name.includes(token)) || secret(member)) continue;
      kept[name] = strip(member);
    }
    return kept;
  };
  return secret(value) ? HIDDEN : strip(value);
}
