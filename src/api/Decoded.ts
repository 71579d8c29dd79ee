// What a decoder makes of a reply: a typed value, or a refusal with its reason for the log.
// Decoding happens once, where a reply arrives; nothing past that point reads raw JSON.

import type { Accepted, Decoded, Refusal } from '#/contract/Decoded';

// The result's shapes sit low, where the store's state can name them too.
export type { Accepted, Decoded, Refusal };

/** Takes a reply as it arrived (parsed JSON, or anything a transport gave) to a typed value or a refusal. */
export type Decoder<T> = (reply: unknown) => Decoded<T>;

export function accept<T>(value: T): Accepted<T> {
  return { ok: true, value };
}

export function refuse(reason: string): Refusal {
  return { ok: false, reason };
}

/** Thrown inside a decoder by `need` and caught by `decodeWith`, so a deep check can refuse the whole reply. */
class RefusedReply extends Error {}

/** Asserts a condition the app needs; a failure refuses the whole reply with this reason. */
export function need(condition: boolean, reason: string): asserts condition {
  if (!condition) throw new RefusedReply(reason);
}

/** Runs a decoder body written with `need`, turning a failed check into a refusal. */
export function decodeWith<T>(body: (reply: unknown) => T): Decoder<T> {
  return (reply) => {
    try {
      return accept(body(reply));
    } catch (error) {
      if (error instanceof RefusedReply) return refuse(error.message);
      throw error;
    }
  };
}
