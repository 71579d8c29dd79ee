// Replies serialised once: per ball for the featured match, once for everything else.

import type { MatchClock } from './clock';
import { scoringDocument } from './documents';
import type { Fixture, Phase } from './documents';

const encoder = new TextEncoder();

export function bytesOf(value: unknown): Uint8Array {
  return encoder.encode(JSON.stringify(value));
}

export type OnceCache = {
  /** The bytes of `build()`, built on the first call for `key`. */
  cached(key: string, build: () => unknown): Uint8Array;
  /** Builds `key` again on its next use (after the base address changed). */
  forget(key: string): void;
};

export function onceCache(): OnceCache {
  const once = new Map<string, Uint8Array>();
  return {
    cached(key, build) {
      let bytes = once.get(key);
      if (!bytes) {
        bytes = bytesOf(build());
        once.set(key, bytes);
      }
      return bytes;
    },
    forget(key) {
      once.delete(key);
    },
  };
}

/** The featured match's scoring document as the clock reads now, one serialisation per ball. */
export function featuredDocuments(featured: Fixture, clock: MatchClock): () => { bytes: Uint8Array; phase: Phase } {
  const scoringCache = new Map<string, Uint8Array>();
  let scoringCacheStart = clock.startAt;
  return () => {
    // A moved start (a test restarting the match) makes every kept document stale.
    if (clock.startAt !== scoringCacheStart) {
      scoringCache.clear();
      scoringCacheStart = clock.startAt;
    }
    const { phase, ball } = clock.read();
    const key = phase === 'L' ? `L${ball}` : phase;
    let bytes = scoringCache.get(key);
    if (!bytes) {
      bytes = bytesOf(scoringDocument(featured, phase, ball, clock.startAt));
      scoringCache.set(key, bytes);
    }
    return { bytes, phase };
  };
}
