/*
 * Checks the committed match files against the sha256 list in their README, and that README's
 * credit and licence text, reading the repository's folder even when CRICSHEET_DIR is set.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The files must stay as Cricsheet published them: the README's sha256 list says which bytes.
const folder = path.resolve(__dirname, '..', 'data', 'cricsheet');

test('every match file is listed in the README with its sha256, unmodified', () => {
  const readme = readFileSync(path.join(folder, 'README.md'), 'utf8');
  // Only lines of 64 lowercase hex digits, two spaces and a .json name count; the pairs are
  // swapped to name → hash to match `actual`.
  const listed = Object.fromEntries([...readme.matchAll(/^([0-9a-f]{64}) {2}(\S+\.json)$/gm)].map(([, hash, name]) => [name, hash]));
  const actual = Object.fromEntries(
    readdirSync(folder)
      .filter((name) => name.endsWith('.json'))
      .map((name) => [
        name,
        createHash('sha256')
          .update(readFileSync(path.join(folder, name)))
          .digest('hex'),
      ]),
  );
  // Without this count, an empty folder and an empty list would compare equal and pass.
  expect(Object.keys(actual)).toHaveLength(5);
  expect(actual).toEqual(listed);
});

test('the README keeps the credit and the licence', () => {
  const readme = readFileSync(path.join(folder, 'README.md'), 'utf8');
  expect(readme).toContain('Data: Cricsheet (https://cricsheet.org/)');
  expect(readme).toContain('Open Data Commons Attribution License (ODC-By 1.0)');
});
