// The production web export, with the backend address inlined at build time.

import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const REPO = path.resolve(__dirname, '..');

/** Builds the web export of the app (or of another project) into `outDir`, the app's backend at `apiBaseUrl`. */
export function exportWeb(apiBaseUrl: string, outDir: string, projectDir: string = REPO): Promise<void> {
  mkdirSync(path.dirname(outDir), { recursive: true });
  return new Promise((resolve, reject) => {
    // --clear: the backend address is inlined at build time and Metro's cache would keep an old one.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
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
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform web failed (exit ${code}):\n${output}`));
    });
  });
}
