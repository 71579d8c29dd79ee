// `expo export` run quietly: its output is kept and shown only when it fails. A web export
// then gets its service worker's precache list (precacheList.ts).

import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writePrecacheList } from './precacheList';

export const REPO = path.resolve(__dirname, '..');

export type ExportOptions = {
  readonly platforms: readonly ('web' | 'android' | 'ios')[];
  readonly outDir: string;
  /** The project to export; the app by default. */
  readonly projectDir?: string;
  /** EXPO_PUBLIC_* settings to inline. */
  readonly env?: Readonly<Record<string, string>>;
};

function metroTmp(outDir: string): string {
  const dir = path.join(os.tmpdir(), 'runvela-export', path.basename(outDir));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Builds the export into `outDir`; rejects with the tail of Expo's output when it fails. */
export function expoExport({ platforms, outDir, projectDir = REPO, env = {} }: ExportOptions): Promise<void> {
  mkdirSync(path.dirname(outDir), { recursive: true });
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
  // --clear: settings are inlined at build time and Metro's cache would keep old ones.
  args.push('--clear');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      // Metro's cache (in TMPDIR) of its own: exports run beside each other and beside tests
      // that start Metro, and each `--clear` would empty a shared one under the others.
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: metroTmp(outDir), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export --platform ${platforms.join(' --platform ')} failed (exit ${code}):\n${output}`));
        return;
      }
      try {
        // The app's export (not another project's, such as the benchmarks' bare app).
        if (platforms.includes('web') && projectDir === REPO) writePrecacheList(outDir);
        resolve();
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  });
}
