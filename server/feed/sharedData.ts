// Where the real Cricsheet match files live. They are shared beside the repo, never copied
// into it; tests that need them skip with a note when the folder is absent.

import { existsSync } from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');

/** The folder of Cricsheet JSON files: env CRICSHEET_DIR, else ../shared/data/cricsheet beside the repo. */
export const CRICSHEET_DIR: string = process.env.CRICSHEET_DIR
  ? path.resolve(process.env.CRICSHEET_DIR)
  : path.resolve(repoRoot, '..', 'shared', 'data', 'cricsheet');

export function cricsheetFile(name: string): string {
  return path.join(CRICSHEET_DIR, name);
}

export function hasCricsheetData(): boolean {
  return existsSync(path.join(CRICSHEET_DIR, 'README.md')) || existsSync(path.join(CRICSHEET_DIR, '1298179.json'));
}

/** `describe`, or `describe.skip` with a console note when the shared match files are absent. */
export function describeWithCricsheet(name: string, body: () => void): void {
  if (hasCricsheetData()) {
    describe(name, body);
  } else {
    console.warn(`Skipping "${name}": no Cricsheet files at ${CRICSHEET_DIR} (set CRICSHEET_DIR to the folder).`);
    describe.skip(name, body);
  }
}
