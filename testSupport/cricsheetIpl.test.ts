/*
 * Checks the IPL archive and its README against each other; the README is read once at load, so
 * neither test runs without it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The IPL archive must stay as Cricsheet published it, with its credit and licence beside it.
const folder = path.resolve(__dirname, '..', 'data', 'cricsheet-ipl');
const readme = readFileSync(path.join(folder, 'README.md'), 'utf8');

test('the archive is the one the README lists by sha256', () => {
  // The hash comes first on a README line, so each match is swapped into a name-to-hash entry.
  const listed = Object.fromEntries([...readme.matchAll(/^([0-9a-f]{64}) {2}(\S+\.tar\.xz)$/gm)].map(([, hash, name]) => [name, hash]));
  const actual = createHash('sha256')
    .update(readFileSync(path.join(folder, 'ipl-2008-2026.tar.xz')))
    .digest('hex');
  // Comparing the whole map also fails on an extra listed archive.
  expect(listed).toEqual({ 'ipl-2008-2026.tar.xz': actual });
});

test('the README keeps the credit and the licence', () => {
  expect(readme).toContain('Data: Cricsheet (https://cricsheet.org/)');
  expect(readme).toContain('Open Data Commons Attribution License (ODC-By 1.0)');
});
