/*
 * Checks clockTime's zero padding and dropped milliseconds, with moments built from local date
 * parts to match its local reading.
 */
import { clockTime } from './clockTime';

describe('clockTime', () => {
  it.each([
    [new Date(2026, 0, 1, 9, 5, 7).getTime(), '09:05:07'],
    [new Date(2026, 0, 1, 23, 59, 59, 999).getTime(), '23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0).getTime(), '00:00:00'],
  ])('%p reads %p in the device time', (at, time) => {
    expect(clockTime(at)).toBe(time);
  });
});
