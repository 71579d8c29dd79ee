// What every benchmark reports through: one PASS or FAIL line per target with the figure,
// the target, the margin and the machine's load average when it was taken, SKIP lines for a
// missing tool, and the exit code. A benchmark that throws, or ends without checking
// anything, is a miss.

import os from 'node:os';

import { inCi } from '../testSupport/requiredTool';
import { median } from './median';

export type Target = { atMost: number } | { atLeast: number };

type Outcome = { name: string; pass: boolean; line: string };

function formatted(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(0) : Math.abs(value) >= 10 ? value.toFixed(1) : value.toFixed(2);
}

/** "median (min–max)" of a list, in a unit. */
export function spread(values: readonly number[], unit = '', digits = 2): string {
  const u = unit ? ` ${unit}` : '';
  return `${median(values).toFixed(digits)}${u} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
}

export class Report {
  private readonly outcomes: Outcome[] = [];
  private skipped = 0;

  constructor(readonly bench: string) {}

  /** One target: prints its PASS or FAIL line and keeps the outcome. */
  check(name: string, figure: number, target: Target, unit = ''): boolean {
    const u = unit ? ` ${unit}` : '';
    const [limit, pass, sign] =
      'atMost' in target ? [target.atMost, figure <= target.atMost, '<='] : [target.atLeast, figure >= target.atLeast, '>='];
    const margin = Number.isFinite(figure) ? figure - limit : Number.NaN;
    const by = pass ? `, margin ${formatted(Math.abs(margin))}${u}` : `, misses by ${formatted(Math.abs(margin))}${u}`;
    // The machine is shared: a figure is read beside how busy it was.
    const load = `, load ${os.loadavg()[0].toFixed(1)}`;
    const line = `${pass ? 'PASS' : 'FAIL'} ${this.bench}: ${name} ${formatted(figure)}${u} (target ${sign} ${formatted(limit)}${u}${by}${load})`;
    console.log(line);
    this.outcomes.push({ name, pass, line });
    return pass;
  }

  /** A condition with no figure of its own (every clip released, the match complete). */
  require(name: string, holds: boolean, detail = ''): boolean {
    const line = `${holds ? 'PASS' : 'FAIL'} ${this.bench}: ${name}${detail ? ` (${detail})` : ''}`;
    console.log(line);
    this.outcomes.push({ name, pass: holds, line });
    return holds;
  }

  /** A tool is missing: a notice here, a miss under CI=true, where every tool must be present. */
  skip(why: string): void {
    if (inCi()) {
      this.require(`cannot run under CI=true: ${why}`, false);
      return;
    }
    this.skipped += 1;
    console.log(`SKIP ${this.bench}: ${why}`);
  }

  failed(error: unknown): void {
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    console.error(message);
    this.require('could not run', false, error instanceof Error ? error.message.split('\n')[0] : String(error));
  }

  /** 0 when every target was met (or the benchmark was skipped), else 1. */
  exitCode(): number {
    if (this.outcomes.length === 0 && this.skipped === 0) {
      this.require('reported no figure', false);
    }
    return this.outcomes.every((o) => o.pass) ? 0 : 1;
  }
}

/** Runs a benchmark's body and sets the exit code from what it reported. */
export function runBench(name: string, body: (report: Report) => Promise<void>): void {
  const report = new Report(name);
  body(report)
    .catch((error: unknown) => report.failed(error))
    .finally(() => {
      process.exitCode = report.exitCode();
    });
}
