/*
 * Drives the progress reporter with a hand-set clock, so its timing and estimates are checked
 * without waiting.
 */
import { progressReporter } from './fuzzRun';

test('a long property says how far it is and how long it will still take, at most every 10 s', () => {
  let now = 0;
  const report = progressReporter('decoders', 100_000, () => now);
  const at = (ms: number, done: number) => {
    now = ms;
    return report(done);
  };
  expect(at(1_000, 5_000)).toBeNull();
  expect(at(2_000, 10_000)).toBe('fuzz: decoders: 10,000 of 100,000 cases (10 %) in 2.0 s, about 18 s left');
  expect(at(5_000, 25_000)).toBeNull();
  // 12 s is exactly 10 s after the last line; 60,000 cases remain at 0.3 ms each, hence 18 s.
  expect(at(12_000, 40_000)).toBe('fuzz: decoders: 40,000 of 100,000 cases (40 %) in 12 s, about 18 s left');
  expect(at(30_000, 100_000)).toBeNull();
});
