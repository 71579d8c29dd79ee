// The current time and one-shot timers, as a port: screens take a clock instead of
// reaching for the globals, so their timing can be driven by hand.

/** An armed timer, as the clock that armed it knows it. */
export type TimerHandle = object | number;

export type Clock = {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Arms a one-shot timer that calls `fire` after `ms` milliseconds on the event thread. */
  setTimeout(fire: () => void, ms: number): TimerHandle;
  /** Cancels a timer; a timer that has fired or was cancelled already is left alone. */
  clearTimeout(handle: TimerHandle): void;
};

/**
 * The platform's clock. The globals are looked up at each call, so fake timers installed
 * after this module loaded (jest's) still apply.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fire, ms) => globalThis.setTimeout(fire, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Parameters<typeof globalThis.clearTimeout>[0]),
};

export type ManualClock = Clock & {
  /** Moves time forward by `ms`, firing every timer that falls due, in order of due time. */
  advance(ms: number): void;
  /** Moves time to the next armed timer and fires it (and any due at the same time); false when none is armed. */
  runNext(): boolean;
  /** How many timers are armed now. */
  armed(): number;
};

type ManualTimer = { at: number; seq: number; fire: () => void };

/** A clock that moves only when told to: for benchmarks and tests that step through hours. */
export function createManualClock(start = 0): ManualClock {
  let time = start;
  let seq = 0;
  const timers = new Set<ManualTimer>();

  function nextDue(): ManualTimer | undefined {
    let next: ManualTimer | undefined;
    for (const timer of timers) {
      if (!next || timer.at < next.at || (timer.at === next.at && timer.seq < next.seq)) next = timer;
    }
    return next;
  }

  function fireDue(until: number): void {
    for (let timer = nextDue(); timer && timer.at <= until; timer = nextDue()) {
      timers.delete(timer);
      time = Math.max(time, timer.at);
      timer.fire();
    }
  }

  return {
    now: () => time,
    setTimeout(fire, ms) {
      const timer: ManualTimer = { at: time + Math.max(0, ms), seq: seq++, fire };
      timers.add(timer);
      return timer;
    },
    clearTimeout(handle) {
      timers.delete(handle as ManualTimer);
    },
    advance(ms) {
      const until = time + ms;
      fireDue(until);
      time = until;
    },
    runNext() {
      const next = nextDue();
      if (!next) return false;
      fireDue(next.at);
      return true;
    },
    armed: () => timers.size,
  };
}
