// The project's own backend in a child process on loopback, for tests that read its real
// replies. The app never imports the backend, so it is run, not imported.

import { spawn } from 'node:child_process';
import path from 'node:path';

import { cricsheetFile, CRICSHEET_DIR } from '../../../testSupport/cricsheet';

export { cricsheetFile, CRICSHEET_DIR };

export type RealBackend = { readonly url: string; close(): Promise<void> };

const REPO = path.resolve(__dirname, '..', '..', '..');

/** Starts `npm run server`'s program with these options (a free port and no database file always). */
export function startRealBackend(options: readonly string[], limitMs = 30_000): Promise<RealBackend> {
  const child = spawn(path.join(REPO, 'node_modules', '.bin', 'tsx'), ['server/main.ts', '--port', '0', '--db', ':memory:', ...options], {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise<RealBackend>((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      void close();
      reject(new Error(`The backend did not start within ${limitMs} ms: ${err}`));
    }, limitMs);
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Runvela backend on (\S+) /.exec(out);
      if (!found) return;
      clearTimeout(timer);
      resolve({ url: found[1], close });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend stopped (${String(code)}): ${err}`));
    });
  });
}
