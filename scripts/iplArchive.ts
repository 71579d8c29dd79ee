// Every IPL match of the repository's archive (data/cricsheet-ipl/, credit and licence in its
// README), unpacked with tar into a folder of its own under the OS temp folder and read as
// the fit's records, in the order of their ids.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { matchRecord, type MatchRecord } from '../server/model/matchRecord';

export const IPL_ARCHIVE = path.resolve(__dirname, '..', 'data', 'cricsheet-ipl', 'ipl-2008-2026.tar.xz');

export function readIplArchive(archive: string = IPL_ARCHIVE): MatchRecord[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'cricsheet-ipl-'));
  try {
    const tar = spawnSync('tar', ['-xJf', archive, '-C', dir], { encoding: 'utf8' });
    if (tar.status !== 0) throw new Error(`tar -xJf ${archive} failed: ${tar.error?.message ?? tar.stderr}`);
    const folder = path.join(dir, 'cricsheet');
    return readdirSync(folder)
      .filter((name) => name.endsWith('.json'))
      .sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10) || a.localeCompare(b))
      .map((name) => matchRecord(JSON.parse(readFileSync(path.join(folder, name), 'utf8')), name.replace(/\.json$/, '')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
