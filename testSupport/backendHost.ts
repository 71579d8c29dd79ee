// The backend as `npm run server` starts it, in a test host's network namespace (see
// testNetwork.ts): the several-host tests and benchmark start theirs here, and kill them.

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { TestHost } from './testNetwork';

const REPO = path.resolve(__dirname, '..');

/** Where every host listens, on its own address. */
export const HOST_PORT = 4000;

export type BackendHost = TestHost & {
  /** "http://<address>:4000/". */
  readonly url: string;
  readonly child: ChildProcess;
  /** The last few kilobytes it wrote. */
  output(): string;
  alive(): boolean;
  /** SIGKILL, resolved once it has exited. */
  kill(): Promise<void>;
};

/** server/main.ts on the host's address with `args` (--db, the feed's options, …); resolves once it listens. */
export function startBackendHost(host: TestHost, args: readonly string[]): Promise<BackendHost> {
  const main = ['--import', 'tsx', 'server/main.ts', '--host', host.address, '--port', String(HOST_PORT)];
  const child = spawn('ip', ['netns', 'exec', host.namespace, process.execPath, ...main, ...args], {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => (log = (log + chunk.toString('utf8')).slice(-6000));
  child.stderr?.on('data', keep);
  const alive = () => child.exitCode === null && child.signalCode === null;
  const started: BackendHost = {
    ...host,
    url: `http://${host.address}:${HOST_PORT}/`,
    child,
    output: () => log,
    alive,
    kill: () =>
      new Promise<void>((resolve) => {
        if (!alive()) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }),
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host ${host.address} did not start: ${log}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      keep(chunk);
      if (/Runvela backend on/.test(log)) {
        clearTimeout(timer);
        resolve(started);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`host ${host.address} exited with ${signal ?? code}: ${log}`));
    });
  });
}
