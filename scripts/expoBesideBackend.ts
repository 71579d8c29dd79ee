// Runs Expo beside an already started backend: waits until Expo answers, then says what to
// open, and stops both on Ctrl-C or when either ends.

import { spawn } from 'node:child_process';

import type { RunningServer } from '../server/server';
import { waitForHttp } from './waitForHttp';

export type ExpoRun = {
  /** Arguments after `npx expo`. */
  readonly args: readonly string[];
  readonly env: NodeJS.ProcessEnv;
  /** Polled until Expo answers. */
  readonly readyUrl: string;
  /** What Expo is, in messages ("The web app", "Metro"). */
  readonly name: string;
  /** Prints what to open once Expo answers. */
  readonly onReady: () => void | Promise<void>;
};

export async function runExpoBesideBackend(server: RunningServer, run: ExpoRun): Promise<void> {
  // Its output passes through a pipe, so Expo is not interactive (it waits for no key and
  // takes none) without CI set, which would also stop Metro watching and say so; its
  // colours stay where this terminal shows them.
  const colour = process.stdout.isTTY && run.env.FORCE_COLOR === undefined ? { FORCE_COLOR: '1' } : {};
  const expo = spawn('npx', ['expo', ...run.args], { env: { ...run.env, ...colour }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  expo.stdout.pipe(process.stdout);
  expo.stderr.pipe(process.stderr);
  let running = true;
  let stopping = false;

  // Expo runs in its own process group, so it is stopped by its id however this one ends.
  const stopExpo = () => {
    if (!running || expo.pid === undefined) return;
    try {
      process.kill(-expo.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  process.on('exit', stopExpo);
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    stopExpo();
    await server.close();
    process.exit(code);
  };
  expo.on('exit', (code) => {
    running = false;
    if (!stopping) console.error(`${run.name} stopped (exit code ${code ?? 'none'}); stopping the backend.`);
    void stop(code ?? 1);
  });
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  if (await waitForHttp(run.readyUrl, 300_000, () => running)) {
    await run.onReady();
  } else if (running) {
    console.error(`${run.name} did not answer on ${run.readyUrl} within 5 minutes.`);
    await stop(1);
  }
}
