// The real Cricsheet match files the tests and benchmarks replay: the repository's own copy
// in data/cricsheet/ (credit and licence in its README), or CRICSHEET_DIR.

import path from 'node:path';

export const CRICSHEET_DIR: string = process.env.CRICSHEET_DIR
  ? path.resolve(process.env.CRICSHEET_DIR)
  : path.resolve(__dirname, '..', 'data', 'cricsheet');

export function cricsheetFile(name: string): string {
  return path.join(CRICSHEET_DIR, name);
}
