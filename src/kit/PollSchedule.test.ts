/*
 * Checks the gaps between polls and the single timer that waits them out. The pure `retryDelay` is
 * tested as a table, then `PollSchedule` is driven by a manual clock, so minutes of waiting pass
 * at once and a timer can be checked one millisecond before it is due. Callbacks count or name
 * their fires, which shows both that the right one ran and that a replaced or cancelled one did
 * not.
 */
import { createManualClock } from '#/platform/clock';
import { PollSchedule, retryDelay } from './PollSchedule';

describe('retryDelay', () => {
  // Four failures are one past the three at the base, so 7000 * 2 = 14,000; seven would give 7000
  // * 16 = 112,000 and are cut to 60,000. NaN fails the `>` comparison and so gets the base.
  it.each([
    [0, 7000],
    [1, 7000],
    [2, 7000],
    [3, 7000],
    [4, 14_000],
    [5, 28_000],
    [6, 56_000],
    [7, 60_000],
    [50, 60_000],
    [Number.NaN, 7000],
  ])('after %p failures in a row waits %p ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });

  it('grows from another period up to the same longest gap', () => {
    // Six failures would give 10,000 * 8 = 80,000, cut to the same 60,000.
    expect([1, 3, 4, 5, 6].map((n) => retryDelay(n, 10_000))).toEqual([10_000, 10_000, 20_000, 40_000, 60_000]);
  });
});

describe('PollSchedule', () => {
  it('gives the period after an answer, the growing gaps after failures in a row, and starts the row again', () => {
    const schedule = new PollSchedule(createManualClock());
    expect(schedule.afterAnswer()).toBe(7000);
    const gaps = Array.from({ length: 8 }, () => schedule.afterFailure());
    expect(gaps).toEqual([7000, 7000, 7000, 14_000, 28_000, 56_000, 60_000, 60_000]);
    expect(schedule.afterAnswer()).toBe(7000);
    // Four failures are needed here: the first three gaps equal the period anyway, and the fourth
    // being 14,000 rather than 60,000 shows that the answer reset the count.
    expect([schedule.afterFailure(), schedule.afterFailure(), schedule.afterFailure(), schedule.afterFailure()]).toEqual([
      7000, 7000, 7000, 14_000,
    ]);
  });

  it('keeps one timer: arming again replaces it, firing or cancelling disarms it', () => {
    const clock = createManualClock();
    const schedule = new PollSchedule(clock);
    const fired: string[] = [];
    schedule.arm(7000, () => fired.push('first'));
    schedule.arm(3000, () => fired.push('second'));
    expect(clock.armed()).toBe(1);
    clock.advance(2999);
    expect(schedule.armed()).toBe(true);
    clock.advance(1);
    expect(fired).toEqual(['second']);
    expect(schedule.armed()).toBe(false);
    // Well past the 7000 ms of the first timer, which would fire here had the second arming not
    // cleared it.
    clock.advance(60_000);
    expect(fired).toEqual(['second']);

    schedule.arm(1000, () => fired.push('cancelled'));
    schedule.cancel();
    // Cancelling with nothing armed must do nothing, so an owner need not check first.
    schedule.cancel();
    clock.advance(60_000);
    expect(fired).toEqual(['second']);
    expect(schedule.armed()).toBe(false);
  });

  it('is armed no more once its timer fires, so the fire may arm the next', () => {
    const clock = createManualClock();
    const schedule = new PollSchedule(clock);
    let fires = 0;
    const next = () => {
      fires += 1;
      // Holds because the handle is cleared before the callback runs.
      expect(schedule.armed()).toBe(false);
      schedule.arm(schedule.afterAnswer(), next);
    };
    schedule.arm(7000, next);
    // Three periods in one step: fires at 7000, 14,000 and 21,000, each timer armed by the fire
    // before it.
    clock.advance(21_000);
    expect(fires).toBe(3);
    expect(schedule.armed()).toBe(true);
  });

  it('arms only while shown, and a try that comes due once hidden does not fire', () => {
    const clock = createManualClock();
    const schedule = new PollSchedule(clock);
    let shown = false;
    let fires = 0;
    schedule.armWhile(
      7000,
      () => shown,
      () => (fires += 1),
    );
    expect(schedule.armed()).toBe(false);

    shown = true;
    schedule.armWhile(
      7000,
      () => shown,
      () => (fires += 1),
    );
    clock.advance(7000);
    expect(fires).toBe(1);

    schedule.armWhile(
      7000,
      () => shown,
      () => (fires += 1),
    );
    // Hidden after arming: the timer stays armed and still comes due, but `shown` is asked again
    // then and stops the fire.
    shown = false;
    clock.advance(7000);
    expect(fires).toBe(1);

    shown = true;
    schedule.armWhile(
      7000,
      () => shown,
      () => (fires += 1),
    );
    shown = false;
    // A call made while hidden arms nothing and also drops the try armed just before it.
    schedule.armWhile(
      7000,
      () => shown,
      () => (fires += 1),
    );
    expect(schedule.armed()).toBe(false);
  });
});
