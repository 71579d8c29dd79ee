// Token buckets by key: `burst` attempts at once, refilled at `perMinute`. A bucket that has
// refilled is the same as none, so it is dropped; past `maxKeys` the least recently used
// goes, so a flood of distinct keys cannot grow memory without bound.

export type RateLimit = { perMinute: number; burst: number };

export const DEFAULT_RATE_LIMIT: RateLimit = { perMinute: 10, burst: 5 };

/** How a wing's routes limit their clients. */
export type RequestGuard = {
  /** Attempts per client address (and, on the account routes, per e-mail address). */
  rateLimit: RateLimit;
  /** Take the client address from the rightmost X-Forwarded-For entry. */
  trustProxy: boolean;
  now: () => number;
};
const MAX_KEYS = 50_000;

type Bucket = { tokens: number; at: number };

export type RateLimiter = {
  /** Takes one attempt for the key: 0 when allowed, else the seconds until the next one is. */
  take(key: string): number;
  size(): number;
};

export function createRateLimiter(limit: RateLimit, now: () => number, maxKeys = MAX_KEYS): RateLimiter {
  const perMs = limit.perMinute / 60_000;
  const fullAfterMs = limit.burst / perMs;
  // Insertion order is last use: the first entries are the stalest.
  const buckets = new Map<string, Bucket>();

  const dropStale = (t: number) => {
    for (const [key, bucket] of buckets) {
      if (t - bucket.at < fullAfterMs && buckets.size < maxKeys) break;
      buckets.delete(key);
    }
  };

  return {
    take(key) {
      const t = now();
      const bucket = buckets.get(key);
      const tokens = bucket ? Math.min(limit.burst, bucket.tokens + (t - bucket.at) * perMs) : limit.burst;
      buckets.delete(key);
      dropStale(t);
      if (tokens < 1) {
        buckets.set(key, { tokens, at: t });
        return Math.max(1, Math.ceil((1 - tokens) / perMs / 1000));
      }
      buckets.set(key, { tokens: tokens - 1, at: t });
      return 0;
    },
    size: () => buckets.size,
  };
}
