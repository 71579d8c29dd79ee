// Runs a block of tests once per database of accounts and alerts: SQLite always, and a throw-away
// PostgreSQL cluster where Debian's package is installed (required under CI).

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { requireTool } from '../../../testSupport/requiredTool';
import { findPostgresBin, POSTGRES_MISSING, startTestPostgres } from './testPostgres';
import type { TestPostgres } from './testPostgres';

export type StoreKind = 'SQLite' | 'PostgreSQL';

/** `body` gets the store's name and a maker of fresh, empty databases (a `--db` value each). */
export function eachStore(body: (kind: StoreKind, newDatabase: () => Promise<string>) => void): void {
  describe('SQLite', () => {
    let dir = '';
    let count = 0;
    beforeAll(() => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'runvela-sqlite-'));
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    body('SQLite', async () => path.join(dir, `accounts${++count}.sqlite`));
  });

  onPostgres((newDatabase) => body('PostgreSQL', newDatabase));
}

/** `body` under "PostgreSQL", with a maker of fresh databases on a throw-away cluster (required under CI). */
export function onPostgres(body: (newDatabase: () => Promise<string>) => void): void {
  if (requireTool(findPostgresBin(), 'the PostgreSQL tests', POSTGRES_MISSING)) {
    describe('PostgreSQL', () => {
      let cluster: TestPostgres | null = null;
      beforeAll(async () => {
        cluster = await startTestPostgres();
      }, 60_000);
      afterAll(() => cluster?.stop());
      body(async () => {
        if (!cluster) throw new Error('The PostgreSQL cluster did not start');
        return cluster.createDatabase();
      });
    });
  } else {
    describe.skip('PostgreSQL', () => body(() => Promise.reject(new Error(POSTGRES_MISSING))));
  }
}
