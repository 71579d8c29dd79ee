/*
 * Exercises the effect runner through real stores: watchers registered at creation start a worker
 * for each matching action, and the tests record what those workers dispatch, log or catch.
 * Operations that wait are settled by hand through a list of pending calls, so a test decides
 * which reply comes first. Such tests must flush after settling a promise before checking results;
 * workers that never wait finish inside dispatch itself and are checked straight away.
 */
import type { Action } from './Action';
import { createStore } from '#/store/createStore';
import { all, call, put, takeLatest, type Saga } from './effects';
import { captureLog, log } from '#/platform/log';

/** An operation whose replies the test releases by hand, in any order. */
function deferredOperation<T>() {
  const pending: { arg: unknown; resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const operation = (arg: unknown) =>
    new Promise<T>((resolve, reject) => {
      // The promise executor runs synchronously, so a call is listed here as soon as the worker
      // yields it, in call order.
      pending.push({ arg, resolve, reject });
    });
  return { operation, pending };
}

/**
 * Promise reactions are microtasks and run before a timer fires, so once this resolves a worker
 * whose reply was settled has resumed and run on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose watcher is built around a deferred operation, and the results its workers dispatch. */
function watcherStore(watch: (op: (arg: unknown) => Promise<unknown>) => () => Saga) {
  const { operation, pending } = deferredOperation<unknown>();
  const store = createStore(watch(operation));
  const done: unknown[] = [];
  // Runs as a second root saga on the same runner. The runner keeps one watch per type, so a
  // tested watcher that also took DONE would replace or be replaced by this one.
  store.effects.run(
    (function* (): Saga {
      yield takeLatest('DONE', function* (action) {
        done.push(action.payload);
      });
    })(),
  );
  return { store, pending, done };
}

function* requestWorker(op: (arg: unknown) => Promise<unknown>, action: Action<string>): Saga {
  try {
    // A rejection is thrown at this yield and lands in the catch below. Cancelling returns the
    // generator instead, which skips the catch, so a superseded worker logs nothing.
    const reply = yield call(op, action.payload);
    yield put({ type: 'DONE', payload: reply });
  } catch (error) {
    log.plain('worker failed', error);
  }
}

describe('effect runner', () => {
  test('latest wins per type: both operations complete, only the second result is dispatched', async () => {
    const { store, pending, done } = watcherStore(
      (op) =>
        function* () {
          yield takeLatest('REQ', (action) => requestWorker(op, action));
        },
    );
    const lines = captureLog();
    store.dispatch({ type: 'REQ', payload: 'first' });
    store.dispatch({ type: 'REQ', payload: 'second' });
    // Both calls are already pending: cancelling the first worker drops its result but does not
    // stop the operation it started.
    expect(pending.map((p) => p.arg)).toEqual(['first', 'second']);
    // The second reply arrives first: order of arrival must not matter.
    pending[1].resolve('reply two');
    await flush();
    // This worker was cancelled by the second dispatch, so the runner ignores its late reply and
    // DONE is not dispatched again.
    pending[0].resolve('reply one');
    await flush();
    expect(done).toEqual(['reply two']);
    expect(lines.lines).toEqual([]);
    lines.stop();
  });

  test('a cancelled worker neither dispatches nor logs when its operation fails', async () => {
    const { store, pending, done } = watcherStore(
      (op) =>
        function* () {
          yield takeLatest('REQ', (action) => requestWorker(op, action));
        },
    );
    const lines = captureLog();
    store.dispatch({ type: 'REQ', payload: 1 });
    store.dispatch({ type: 'REQ', payload: 2 });
    // Belongs to the cancelled worker. The runner still handles the rejection but does not resume
    // the generator.
    pending[0].reject(new Error('boom'));
    await flush();
    expect(lines.texts()).toEqual([]);
    // The second worker is still the latest, so its failure is thrown at the yield and logged,
    // which shows that the silence above came from cancellation.
    pending[1].reject(new Error('bang'));
    await flush();
    expect(lines.texts()).toEqual(['worker failed bang']);
    expect(done).toEqual([]);
    lines.stop();
  });

  test('types do not cancel each other', async () => {
    const { store, pending, done } = watcherStore(
      (op) =>
        function* () {
          yield takeLatest('A', (action) => requestWorker(op, action));
          yield takeLatest('B', (action) => requestWorker(op, action));
        },
    );
    store.dispatch({ type: 'A', payload: 'a' });
    store.dispatch({ type: 'B', payload: 'b' });
    pending[0].resolve('from a');
    pending[1].resolve('from b');
    await flush();
    expect(done).toEqual(['from a', 'from b']);
  });

  test('watchers start in order and are registered before the first dispatch', () => {
    const order: string[] = [];
    const seen: string[] = [];
    const watcher = (name: string, type: string) =>
      function* (): Saga {
        order.push(name);
        yield takeLatest(type, function* (action) {
          seen.push(`${name}:${action.type}`);
        });
      };
    const store = createStore(function* () {
      // Registering a watch does not block, so each watcher runs to its end before the next one
      // starts, all of it inside createStore.
      yield all([watcher('preference', 'P')(), watcher('user', 'U')(), watcher('match', 'M')()]);
    });
    expect(order).toEqual(['preference', 'user', 'match']);
    store.dispatch({ type: 'M' });
    store.dispatch({ type: 'P' });
    expect(seen).toEqual(['match:M', 'preference:P']);
  });

  test('a dispatch from inside a worker reaches the slices at once and the watchers after, in order', () => {
    const seen: string[] = [];
    const store = createStore(function* () {
      yield takeLatest('FIRST', function* () {
        // The slices change during this put, so the next line reads "home". The watchers are still
        // being offered FIRST, so this action and then SECOND wait in the queue until the worker
        // ends.
        yield put({ type: 'MIH_HOME_SAVE', payload: 'home' });
        seen.push(`after put: ${String(store.getState().matchReducer.matchHome)}`);
        yield put({ type: 'SECOND' });
      });
      yield takeLatest('SECOND', function* () {
        seen.push('second');
      });
    });
    store.dispatch({ type: 'FIRST' });
    expect(seen).toEqual(['after put: home', 'second']);
  });

  test('a synchronous failure of the called operation is thrown at the yield', () => {
    const caught: string[] = [];
    const store = createStore(function* () {
      yield takeLatest('GO', function* () {
        try {
          // The function throws before returning any promise, so the runner catches the error
          // around the call itself and throws it back into the generator.
          yield call(() => {
            throw new Error('cannot build request');
          });
        } catch (error) {
          caught.push((error as Error).message);
        }
      });
    });
    store.dispatch({ type: 'GO' });
    expect(caught).toEqual(['cannot build request']);
  });
});

test('a failure inside a dispatched put is thrown into the worker', () => {
  const caught: string[] = [];
  let breakNextDispatch = false;
  const store = createStore(function* () {
    yield takeLatest('GO', function* () {
      try {
        // Set right before the put, so the notification that fails is the one for ANY, not the one
        // for GO.
        breakNextDispatch = true;
        yield put({ type: 'ANY' });
      } catch (error) {
        caught.push((error as Error).message);
      }
    });
  });
  store.subscribe(() => {
    if (!breakNextDispatch) return;
    // Cleared before throwing so that just one notification fails; otherwise a later one could
    // throw out of the outer dispatch and fail the test.
    breakNextDispatch = false;
    throw new Error('listener broke');
  });
  store.dispatch({ type: 'GO' });
  expect(caught).toEqual(['listener broke']);
});
