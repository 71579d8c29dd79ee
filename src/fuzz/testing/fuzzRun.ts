// How a property is run: a CI-sized count by default, `FUZZ_RUNS` cases in a fuzz run,
// which prints each property's progress as it goes, with the time it will still take, and
// at the end its count, outcome and seed (`FUZZ_SEED` replays one).

import * as fc from 'fast-check';

import { captureLog } from '#/platform/log';

export const RUNS = Number(process.env.FUZZ_RUNS ?? 150);
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : process.env.FUZZ_RUNS ? Date.now() % 2 ** 31 : 20261223;
const REPORT = process.env.FUZZ_RUNS !== undefined;

/** The first progress line comes this soon (with the estimate), the next ones this often. */
const FIRST_REPORT_MS = 2_000;
const REPORT_EVERY_MS = 10_000;

const count = (n: number) => n.toLocaleString('en-GB');
const seconds = (ms: number) => `${(ms / 1000).toFixed(ms < 10_000 ? 1 : 0)} s`;

/** A progress line for a case count, or null when it is not yet time for one. */
export function progressReporter(name: string, runs: number, now: () => number = Date.now): (done: number) => string | null {
  const started = now();
  let next = started + FIRST_REPORT_MS;
  return (done) => {
    const at = now();
    if (at < next || done >= runs) return null;
    next = at + REPORT_EVERY_MS;
    const passed = at - started;
    const left = (passed / done) * (runs - done);
    return `fuzz: ${name}: ${count(done)} of ${count(runs)} cases (${Math.floor((done / runs) * 100)} %) in ${seconds(passed)}, about ${seconds(left)} left`;
  };
}

/** The property, counting each case it generates (shrinking generates none). */
function counted<T>(property: fc.IProperty<T> | fc.IAsyncProperty<T>, onCase: () => void): fc.IAsyncProperty<T> {
  return new Proxy(property, {
    get(target, key) {
      if (key === 'generate') {
        return (...args: Parameters<typeof target.generate>) => {
          onCase();
          return target.generate(...args);
        };
      }
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as fc.IAsyncProperty<T>;
}

/** Checks a property, prints its progress and figures in a fuzz run, and fails with the shrunk counterexample. */
export async function holds<T>(name: string, property: fc.IProperty<T> | fc.IAsyncProperty<T>, runs = RUNS): Promise<void> {
  const started = Date.now();
  let checked = property as fc.IAsyncProperty<T>;
  if (REPORT) {
    process.stdout.write(`fuzz: ${name}: ${count(runs)} cases, seed ${SEED}\n`);
    const report = progressReporter(name, runs);
    let done = 0;
    checked = counted(property, () => {
      const line = report(done);
      if (line) process.stdout.write(`${line}\n`);
      done += 1;
    });
  }
  const details = await fc.check(checked, { numRuns: runs, seed: SEED, endOnFailure: false });
  if (REPORT) {
    process.stdout.write(
      `fuzz: ${name}: ${count(details.numRuns)} cases, ${details.failed ? 'FAILED' : 'no failure'}, seed ${details.seed}, ${seconds(Date.now() - started)}\n`,
    );
  }
  if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? `${name} failed`);
}

/** A test's time limit for `runs` cases. */
export const long = (runs: number) => Math.max(60_000, runs * 12);

/** Keeps the workers' failure lines of every case off the console. */
export function quietLog(): void {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.stop());
}
