// A small driver of generator workers: call and wait, dispatch, watch a type with the
// latest action winning, and run side by side. Cancelling a worker returns its generator,
// so it resumes nowhere: its catch blocks never run, and it dispatches and logs nothing.

import type { Action } from './Action';

export type CallEffect = { readonly effect: 'call'; readonly fn: (...args: unknown[]) => unknown; readonly args: readonly unknown[] };
export type PutEffect = { readonly effect: 'put'; readonly action: Action<string> };
export type TakeLatestEffect = {
  readonly effect: 'takeLatest';
  readonly type: string;
  readonly worker: (action: Action<string>) => Saga<unknown>;
};
export type AllEffect = { readonly effect: 'all'; readonly sagas: readonly Saga<unknown>[] };
export type Effect = CallEffect | PutEffect | TakeLatestEffect | AllEffect;

/** A worker or watcher: a generator that yields effects and is resumed with their results. */
export type Saga<R = void> = Generator<Effect, R, unknown>;

/** Calls `fn` with its argument; the worker resumes with the result, or the failure is thrown at the yield. */
export function call<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): CallEffect {
  return { effect: 'call', fn: fn as unknown as (...args: unknown[]) => unknown, args };
}

export function put(action: Action<string>): PutEffect {
  return { effect: 'put', action };
}

/** From now on, one worker per action of `type`; a newer action cancels the running one. Never ends. */
export function takeLatest(type: string, worker: (action: Action<string>) => Saga<unknown>): TakeLatestEffect {
  return { effect: 'takeLatest', type, worker };
}

/** Starts each saga in order, each on its own, and resumes when all have ended. */
export function all(sagas: readonly Saga<unknown>[]): AllEffect {
  return { effect: 'all', sagas };
}

type Task = {
  cancelled: boolean;
  done: boolean;
  cancel(): void;
};

export type EffectRunner = {
  /** Starts a saga (the root watcher) on the runner. */
  run(saga: Saga<unknown>): Task;
  /** Offers a dispatched action to the watches. Actions are offered one at a time, in dispatch order. */
  offer(action: Action<string>): void;
  /** How many workers are running now, per type (for tests and benchmarks). */
  running(): ReadonlyMap<string, number>;
};

export function createEffectRunner(dispatch: (action: Action<string>) => void): EffectRunner {
  const watches = new Map<string, { worker: (action: Action<string>) => Saga<unknown>; latest: Task | null }>();
  const queue: Action<string>[] = [];
  let offering = false;

  function start(saga: Saga<unknown>, onEnd?: () => void): Task {
    let running = false;
    const task: Task = {
      cancelled: false,
      done: false,
      cancel() {
        if (task.done || task.cancelled) return;
        task.cancelled = true;
        // A generator cannot be returned while it runs; it stops at its next yield instead.
        if (!running) finish(() => saga.return(undefined));
      },
    };

    function finish(stop: () => unknown) {
      if (task.done) return;
      try {
        stop();
      } catch {
        // A finally block that throws while cancelled has nowhere to report to.
      }
      task.done = true;
      onEnd?.();
    }

    function step(resume: () => IteratorResult<Effect, unknown>) {
      let result: IteratorResult<Effect, unknown>;
      running = true;
      try {
        result = resume();
      } catch {
        // Workers catch their own failures; one that escapes still must not stop the app.
        running = false;
        task.done = true;
        onEnd?.();
        return;
      }
      running = false;
      if (result.done) {
        task.done = true;
        onEnd?.();
        return;
      }
      if (task.cancelled) {
        finish(() => saga.return(undefined));
        return;
      }
      handle(result.value);
    }

    function handle(effect: Effect) {
      switch (effect.effect) {
        case 'call': {
          let value: unknown;
          try {
            value = effect.fn(...effect.args);
          } catch (error) {
            step(() => saga.throw(error));
            return;
          }
          if (isPromiseLike(value)) {
            value.then(
              (resolved) => {
                if (!task.cancelled) step(() => saga.next(resolved));
              },
              (error: unknown) => {
                if (!task.cancelled) step(() => saga.throw(error));
              },
            );
          } else {
            step(() => saga.next(value));
          }
          return;
        }
        case 'put':
          try {
            dispatch(effect.action);
          } catch (error) {
            // A failure inside the dispatch is the worker's to handle, like a failed call.
            if (task.cancelled) finish(() => saga.return(undefined));
            else step(() => saga.throw(error));
            return;
          }
          // The dispatch may have started a newer worker of this very type.
          if (task.cancelled) finish(() => saga.return(undefined));
          else step(() => saga.next(undefined));
          return;
        case 'takeLatest':
          watches.set(effect.type, { worker: effect.worker, latest: null });
          // Registering does not block: the watcher goes on at once.
          step(() => saga.next(undefined));
          return;
        case 'all': {
          let left = effect.sagas.length;
          const children: Task[] = [];
          const resumeWhenAllEnd = () => {
            left -= 1;
            if (left === 0 && !task.cancelled) step(() => saga.next(undefined));
          };
          if (left === 0) {
            step(() => saga.next(undefined));
            return;
          }
          for (const child of effect.sagas) children.push(start(child, resumeWhenAllEnd));
          return;
        }
      }
    }

    step(() => saga.next(undefined));
    return task;
  }

  function deliver(action: Action<string>) {
    const watch = watches.get(action.type);
    if (!watch) return;
    watch.latest?.cancel();
    const saga = watch.worker(action);
    // A worker that never waits ends inside `start`, before `task` is assigned.
    let task: Task | null = null;
    task = start(saga, () => {
      if (task !== null && watch.latest === task) watch.latest = null;
    });
    if (!task.done) watch.latest = task;
  }

  return {
    run: (saga) => start(saga),
    offer(action) {
      queue.push(action);
      // A dispatch made by a worker while actions are being offered waits its turn, so
      // every watch sees every action once, in the order dispatched.
      if (offering) return;
      offering = true;
      try {
        while (queue.length > 0) deliver(queue.shift()!);
      } finally {
        offering = false;
      }
    },
    running() {
      const counts = new Map<string, number>();
      for (const [type, watch] of watches) counts.set(type, watch.latest && !watch.latest.done ? 1 : 0);
      return counts;
    },
  };
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}
