// The precache list written into an export's worker: every file the app may ask for, each
// with the hash of its bytes, and a version that changes with any of them.

import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precacheEntries, writePrecacheList } from './precacheList';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'precache-'));
  for (const [file, body] of Object.entries({
    'index.html': '<html></html>',
    '_expo/static/js/web/index-0123.js': 'app',
    'assets/src/assets/images/splash.abc.png': 'png',
    'favicon.ico': 'ico',
    'metadata.json': '{}',
    'alerts-sw.js': 'importScripts("/sw.js")',
    'icons/icon-192.png': 'small',
    'icons/icon-512.png': 'large',
    'index.js.map': '{}',
  })) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), body);
  }
  cpSync(path.join(__dirname, '..', 'public', 'sw.js'), path.join(dir, 'sw.js'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const written = () => readFileSync(path.join(dir, 'sw.js'), 'utf8');

test('the app files are listed with their hashes; the workers, the notes for tools and the large icons are not', () => {
  expect(precacheEntries(dir).map(({ url, named }) => [url, named])).toEqual([
    ['/_expo/static/js/web/index-0123.js', true],
    ['/assets/src/assets/images/splash.abc.png', true],
    ['/favicon.ico', false],
    ['/icons/icon-192.png', false],
    ['/index.html', false],
  ]);
  // sha256("app")
  expect(precacheEntries(dir)[0].sha256).toBe('a172cedcae47474b615c54d510a5d84a8dea3032e958587430b413538be3f333');
});

test('written once into the worker, with a version that follows the files', () => {
  const first = writePrecacheList(dir);
  expect(written()).toContain('"/index.html"');
  expect(() => writePrecacheList(dir)).toThrow(/no place for the precache list/);

  cpSync(path.join(__dirname, '..', 'public', 'sw.js'), path.join(dir, 'sw.js'));
  writeFileSync(path.join(dir, 'index.html'), '<html>2</html>');
  const second = writePrecacheList(dir);
  expect(second).not.toBe(first);
  expect(written()).toContain(`const PRECACHE_VERSION = ${JSON.stringify(second)};`);
});
