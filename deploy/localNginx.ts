// Debian's nginx running deploy/nginx.conf on loopback for tests and benchmarks: the same
// template rendered with this machine's parameters (a temporary folder, ephemeral ports, no
// root needed).

import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../testSupport/freePort';
import { renderNginx } from './renderNginx';

export type LocalNginx = {
  /** "http://127.0.0.1:<port>/": the web app there, the backend under api/. */
  readonly url: string;
  close(): Promise<void>;
};

/** `NGINX_PATH`, else nginx on PATH or in /usr/sbin; null when there is none. */
export function findNginx(env: NodeJS.ProcessEnv = process.env): string | null {
  const dirs = [...(env.PATH ?? '').split(path.delimiter).filter(Boolean), '/usr/sbin', '/usr/local/sbin'];
  const candidates = env.NGINX_PATH ? [env.NGINX_PATH] : dirs.map((dir) => path.join(dir, 'nginx'));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // next
    }
  }
  return null;
}

export const missingNginxMessage = 'nginx not found (NGINX_PATH, PATH, /usr/sbin): install it with `apt-get install -y nginx`.';

function waitForPort(port: number, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 10_000;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null) {
        reject(new Error(`nginx exited with ${child.exitCode}: ${log()}`));
        return;
      }
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nginx did not listen on ${port}: ${log()}`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

export type NginxOptions = {
  /** nginx worker processes (default 2). */
  workers?: number;
  /** The web export served at the root (default an empty folder). */
  webRoot?: string;
  /** The port to listen on (default a free one), for a backend told the address first. */
  port?: number;
};

/**
 * nginx in front of the backend: a port of 127.0.0.1, or several hosts of one upstream, each
 * a port of 127.0.0.1 or a `host:port` (a test's own host in a network namespace).
 */
export async function startNginx(
  nginx: string,
  backends: number | readonly (number | string)[],
  options: NginxOptions = {},
): Promise<LocalNginx> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'runvela-nginx-'));
  const port = options.port ?? (await freePort());
  const webRoot = options.webRoot ?? path.join(dir, 'web');
  mkdirSync(webRoot, { recursive: true });
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const conf = renderNginx({
    listen: `127.0.0.1:${port}`,
    upstreams: (typeof backends === 'number' ? [backends] : backends).map((b) => (typeof b === 'number' ? `127.0.0.1:${b}` : b)),
    prefix: dir,
    root: webRoot,
    workers: options.workers ?? 2,
    // The workers must read the folder mkdtemp made; without root nginx takes no user.
    user: isRoot ? 'root' : null,
  });
  writeFileSync(path.join(dir, 'nginx.conf'), conf);
  const child = spawn(nginx, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', path.join(dir, 'error.log'), '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString('utf8')).slice(-4000)));
  const log = () => {
    let errors = '';
    try {
      errors = readFileSync(path.join(dir, 'error.log'), 'utf8').slice(-4000);
    } catch {
      // not written yet
    }
    return `${stderr}${errors}`.trim();
  };
  try {
    await waitForPort(port, child, log);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        // Fast shutdown: open keep-alive connections of the load need not drain.
        child.kill('SIGTERM');
      }),
  };
}
