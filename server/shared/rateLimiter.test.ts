import { createRateLimiter } from './rateLimiter';

test('a burst is allowed at once, then one attempt per refill, with the wait in whole seconds', () => {
  let t = 0;
  const limiter = createRateLimiter({ perMinute: 10, burst: 5 }, () => t);
  expect(Array.from({ length: 6 }, () => limiter.take('a'))).toEqual([0, 0, 0, 0, 0, 6]);
  expect(limiter.take('b')).toBe(0);
  t = 5_999;
  expect(limiter.take('a')).toBe(1);
  t = 6_000;
  expect(limiter.take('a')).toBe(0);
  expect(limiter.take('a')).toBe(6);
  // Refused attempts take nothing: the next one is allowed when the first wait is over.
  t = 12_000;
  expect(limiter.take('a')).toBe(0);
  // Refilled to the burst, and no further.
  t = 10 * 60_000;
  expect(Array.from({ length: 6 }, () => limiter.take('a'))).toEqual([0, 0, 0, 0, 0, 6]);
});

test('memory stays bounded: refilled buckets go, and a flood of keys evicts the stalest', () => {
  let t = 0;
  const limiter = createRateLimiter({ perMinute: 10, burst: 5 }, () => t, 100);
  for (let i = 0; i < 10_000; i++) limiter.take(`flood ${i}`);
  expect(limiter.size()).toBe(100);
  expect(limiter.take('flood 9999')).toBe(0);
  t = 30_000; // a whole burst refilled: every bucket so far is stale
  limiter.take('late');
  expect(limiter.size()).toBe(1);
});
