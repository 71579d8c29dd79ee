// `--workers N`: the backend as N processes on one port (node:cluster; the primary hands out
// connections in turn and serves nothing itself). Every worker counts the match from the
// same origin, so all of them give the same document for the same ball. The accounts
// database is opened and migrated once by the primary before any worker starts; the
// workers then share it: PostgreSQL as any clients do, SQLite in WAL mode with a busy
// timeout (each write is one short statement, and scrypt runs outside any transaction).
// The rate limits are shared too: in PostgreSQL, or on SQLite kept by the primary for all
// its workers.

import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';

import { RateLimiterClusterMaster } from 'rate-limiter-flexible';

import { openAccountStore } from './accounts/accounts';
import type { ServerOptions } from './options';
import { consoleLogger } from './shared/logger';
import { clusterLimits } from './shared/rateLimiter';
import { isPostgresUrl } from './shared/sqlDriver';
import { startServer } from './server';
import { openSharedState } from './sharedState';

const ENV = 'RUNVELA_WORKER';

type WorkerStart = { options: ServerOptions; origin: number };
type Ready = { ready: { url: string; port: number } };

export type RunningWorkers = { url: string; port: number; workers: number; close(): Promise<void> };

/** Whether this process is a worker started by `startWorkers`. */
export function isWorkerProcess(): boolean {
  return cluster.isWorker && process.env[ENV] !== undefined;
}

/** In a worker: the server with the primary's options, its address reported to the primary. */
export async function runWorker(): Promise<void> {
  const start = JSON.parse(process.env[ENV] ?? '{}') as WorkerStart;
  const onPostgres = start.options.db !== undefined && isPostgresUrl(start.options.db);
  const server = await startServer({ ...start.options, origin: start.origin, ...(onPostgres ? {} : { limits: clusterLimits() }) });
  const ready: Ready = { ready: { url: server.url, port: server.port } };
  process.send?.(ready);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  // Ctrl-C reaches the whole process group; the primary stops the workers itself.
  process.on('SIGINT', () => undefined);
  process.once('disconnect', stop);
}

/** Starts `count` workers (in the primary, from the script that is running) and waits until each listens. */
export async function startWorkers(options: ServerOptions, count: number): Promise<RunningWorkers> {
  const logger = options.logger ?? consoleLogger;
  // Migrations run here once, and a database that cannot be reached stops the start.
  if (!options.accounts) await (await openAccountStore(options)).close();
  const shared = await openSharedState(options, logger);
  await shared.close();
  // The workers' limits on SQLite live here (made once: the class keeps one per process).
  if (!(options.db !== undefined && isPostgresUrl(options.db))) new RateLimiterClusterMaster();
  const start: WorkerStart = {
    options: { ...options, logger: undefined, limits: undefined },
    origin: shared.origin ?? options.origin ?? Date.now(),
  };
  const env = { [ENV]: JSON.stringify(start) };
  let closing = false;
  const live = new Set<Worker>();

  const fork = (): Promise<Ready['ready']> =>
    new Promise((resolve, reject) => {
      const worker = cluster.fork(env);
      live.add(worker);
      let listening = false;
      worker.on('message', (message: Partial<Ready>) => {
        if (!message.ready) return;
        listening = true;
        resolve(message.ready);
      });
      worker.once('exit', (code, signal) => {
        live.delete(worker);
        if (!listening) {
          reject(new Error(`A worker exited with ${signal ?? code} before it listened`));
          return;
        }
        if (closing) return;
        // A worker that dies is replaced, so the port keeps its processes.
        logger.error(`Worker ${worker.process.pid} exited with ${signal ?? code}; starting another`);
        fork().catch((error: unknown) => logger.error((error as Error).message));
      });
    });

  const close = async () => {
    closing = true;
    await Promise.all(
      [...live].map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
  };

  try {
    const [first] = await Promise.all(Array.from({ length: count }, fork));
    return { ...first, workers: count, close };
  } catch (error) {
    await close();
    throw error;
  }
}
