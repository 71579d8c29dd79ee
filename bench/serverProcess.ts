// The backend as `npm run server` starts it, in a child process of its own, and a timed
// GET of the kind a fan's app sends, for the benchmarks that load it from outside.

import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';

import { REPO } from '../e2e/webExport';

/** `server/main.ts` with these options; resolves with its base address once it listens. */
export function startBackend(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', ...args], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const found = /Runvela backend on (\S+)/.exec(out);
      if (found) resolve({ child, url: found[1] });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code} before it listened: ${out}`)));
  });
}

export type Timed = { ms: number; status: number; body: string; retryAfter: string | undefined };

/** One request from the given local address (127.0.0.x stands for a client of its own), timed to its last byte. */
export function timedRequest(
  url: string,
  options: { method?: string; body?: string; localAddress?: string; agent?: http.Agent | false } = {},
): Promise<Timed> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: options.method ?? 'GET',
        headers: { 'Content-Type': 'application/json' },
        localAddress: options.localAddress,
        agent: options.agent ?? false,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ ms: performance.now() - started, status: res.statusCode ?? 0, body, retryAfter: res.headers['retry-after'] }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}
