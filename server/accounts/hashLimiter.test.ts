import { createHashLimiter, HashesBusy } from './hashLimiter';
import { memoryLimits } from '../shared/rateLimiter';

// A hash that ends when the test says so.
function controlled() {
  const ends: (() => void)[] = [];
  const hash = () => new Promise<string>((resolve) => ends.push(() => resolve('done')));
  return { hash, finishOne: async () => ends.shift()?.(), started: () => ends.length };
}

test('at most inFlight run, a few wait, the rest are refused at once with a Retry-After', async () => {
  let t = 0;
  const limiter = createHashLimiter({ inFlight: 2, maxAnswerMs: 1500, maxWaiting: 64 }, 600, () => t);
  const { hash, finishOne } = controlled();
  const outcomes = Array.from({ length: 6 }, () => limiter.run(hash).catch((error: unknown) => error));
  expect(limiter.load()).toEqual({ running: 2, waiting: 2 });
  const refused = await Promise.all(outcomes.slice(4));
  for (const error of refused) {
    expect(error).toBeInstanceOf(HashesBusy);
    expect((error as HashesBusy).retryAfter).toBe(2);
  }
  // A finished hash gives its place to the first in the queue, not to a newcomer.
  t = 600;
  await finishOne();
  await Promise.resolve();
  expect(limiter.load()).toEqual({ running: 2, waiting: 1 });
  const late = limiter.run(hash);
  expect(limiter.load()).toEqual({ running: 2, waiting: 2 });
  for (let i = 0; i < 5; i++) {
    await finishOne();
    await new Promise((resolve) => setImmediate(resolve));
  }
  await expect(late).resolves.toBe('done');
  await expect(Promise.all(outcomes.slice(0, 4))).resolves.toEqual(['done', 'done', 'done', 'done']);
  expect(limiter.load()).toEqual({ running: 0, waiting: 0 });
});

test('cheap hashes may queue up to maxWaiting; slow ones are refused sooner, as measured', async () => {
  let t = 0;
  const limiter = createHashLimiter({ inFlight: 1, maxAnswerMs: 1000, maxWaiting: 3 }, 1, () => t);
  const { hash, finishOne } = controlled();
  const cheap = Array.from({ length: 5 }, () => limiter.run(hash).catch((error: unknown) => error));
  expect(limiter.load()).toEqual({ running: 1, waiting: 3 });
  await expect(cheap[4]).resolves.toBeInstanceOf(HashesBusy);
  // Each hash now takes 2 s: the moving average soon says a turn is too far off.
  for (let i = 0; i < 4; i++) {
    t += 2000;
    await finishOne();
    await new Promise((resolve) => setImmediate(resolve));
  }
  await Promise.all(cheap.slice(0, 4));
  const first = limiter.run(hash);
  const refused = await limiter.run(hash).catch((error: unknown) => error);
  expect(refused).toBeInstanceOf(HashesBusy);
  expect((refused as HashesBusy).retryAfter).toBeGreaterThanOrEqual(1);
  await finishOne();
  await first;
});

test('a hash that fails frees its place', async () => {
  const limiter = createHashLimiter({ inFlight: 1, maxAnswerMs: 1000, maxWaiting: 4 }, 1);
  await expect(limiter.run(() => Promise.reject(new Error('scrypt failed')))).rejects.toThrow('scrypt failed');
  await expect(limiter.run(() => Promise.resolve(7))).resolves.toBe(7);
  expect(limiter.load()).toEqual({ running: 0, waiting: 0 });
});

test('past the budget a second shared with other processes, a hash is refused at once and never started', async () => {
  const budget = memoryLimits().window('hashes', 2, 1);
  const limiter = createHashLimiter({ inFlight: 8, maxAnswerMs: 1000, maxWaiting: 64, perSecond: 2 }, 1, Date.now, budget);
  const { hash, finishOne, started } = controlled();
  const outcomes = Array.from({ length: 3 }, () => limiter.run(hash).catch((error: unknown) => error));
  const refused = await outcomes[2];
  expect(refused).toBeInstanceOf(HashesBusy);
  expect((refused as HashesBusy).retryAfter).toBe(1);
  expect(started()).toBe(2);
  await finishOne();
  await finishOne();
  await expect(Promise.all(outcomes.slice(0, 2))).resolves.toEqual(['done', 'done']);
});
