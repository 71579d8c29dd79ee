// Servers and load generators of the benchmarks run as their own processes, so none shares
// an event loop with another or with the benchmark itself.

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { REPO } from '../e2e/webExport';

const AUTOCANNON = path.join(REPO, 'node_modules', 'autocannon', 'autocannon.js');

export type LoadResult = {
  requests: { average: number; total: number };
  /** Bytes received, headers included. */
  throughput: { average: number; total: number };
  latency: { p50: number; p99: number };
  errors: number;
  non2xx: number;
  timeouts: number;
};

/** The command line of `argv`, held to the given CPUs (taskset's list form, "3" or "0-2") when given. */
function pinned(argv: string[], cpus: string | undefined): [string, string[]] {
  return cpus ? ['taskset', ['-c', cpus, ...argv]] : [argv[0], argv.slice(1)];
}

/** Starts a TypeScript script that prints its address as its first line; an IPC channel stays open. */
export function startChild(args: string[], cpus?: string, nodeFlags: string[] = []): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const [command, argv] = pinned([process.execPath, ...nodeFlags, '--import', 'tsx', ...args], cpus);
    const child = spawn(command, argv, { cwd: REPO, stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const lines = out.split('\n');
      if (lines.length > 1) resolve({ child, url: lines[0].trim() });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code} before it listened`)));
  });
}

/** One request over the IPC channel, answered by the child's next message. */
export function ask<T>(child: ChildProcess, message: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (reply) => resolve(reply as T));
    child.send(message);
  });
}

export function stopChild(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** autocannon's command line in its own process, with its JSON result; `headers` go with every request. */
export function load(
  url: string,
  options: { connections: number; seconds: number; workers: number; cpus?: string; headers?: Record<string, string> },
): Promise<LoadResult> {
  const headers = Object.entries(options.headers ?? {}).flatMap(([name, value]) => ['-H', `${name}=${value}`]);
  const args = [
    AUTOCANNON,
    '--json',
    '-w',
    String(options.workers),
    '-c',
    String(options.connections),
    '-d',
    String(options.seconds),
    ...headers,
    url,
  ];
  return new Promise((resolve, reject) => {
    const [command, argv] = pinned([process.execPath, ...args], options.cpus);
    const child = spawn(command, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
    child.stderr.on('data', (c: Buffer) => (err = (err + c.toString('utf8')).slice(-2000)));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) reject(new Error(`autocannon exited with ${code}: ${err}`));
      else resolve(JSON.parse(out.trim().split('\n').pop() ?? '{}') as LoadResult);
    });
  });
}

export function loadProblems(name: string, r: LoadResult): string | null {
  return r.errors || r.non2xx || r.timeouts ? `${name}: ${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx replies` : null;
}
