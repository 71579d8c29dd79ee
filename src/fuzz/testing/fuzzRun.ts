// How a property is run: a CI-sized count by default, `FUZZ_RUNS` cases in a fuzz run,
// which prints each property's count, outcome and seed (`FUZZ_SEED` replays one).

import * as fc from 'fast-check';

import { captureLog } from '#/platform/log';

export const RUNS = Number(process.env.FUZZ_RUNS ?? 150);
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : process.env.FUZZ_RUNS ? Date.now() % 2 ** 31 : 20261223;
const REPORT = process.env.FUZZ_RUNS !== undefined;

/** Checks a property, prints its figures in a fuzz run, and fails with the shrunk counterexample. */
export async function holds<T>(name: string, property: fc.IProperty<T> | fc.IAsyncProperty<T>, runs = RUNS): Promise<void> {
  const started = Date.now();
  const details = await fc.check(property as fc.IAsyncProperty<T>, { numRuns: runs, seed: SEED, endOnFailure: false });
  if (REPORT) {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    process.stdout.write(
      `fuzz: ${name}: ${details.numRuns} cases, ${details.failed ? 'FAILED' : 'no failure'}, seed ${details.seed}, ${seconds} s\n`,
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
