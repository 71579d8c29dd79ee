// After a web export: writes the list of the export's files, each with the SHA-256 of its
// bytes, into the exported service worker (public/sw.js), which keeps them for offline use.
// A list of our own rather than Workbox's build step: every bundle and asset name already
// carries a hash of its content, so the list is the export's files and nothing else, and the
// worker needs no runtime library or bundler at export time.
//   npx tsx scripts/precacheList.ts DIR

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type PrecacheEntry = {
  /** The file's path on the site ("/_expo/static/js/web/index-….js"). */
  readonly url: string;
  readonly sha256: string;
  /** Whether its name carries a hash of its content (a copy in the HTTP cache is then this file). */
  readonly named: boolean;
};

/**
 * The workers themselves and the export's notes for tools are not the app's files, and the
 * launcher's large icons are the browser's to fetch when the app is installed (the page and
 * the alerts use the 192 px one).
 */
const LEFT_OUT = new Set(['/sw.js', '/alerts-sw.js', '/metadata.json', '/icons/icon-512.png', '/icons/icon-maskable-512.png']);
/** Expo's content-named files: the bundles and the assets (deploy/nginx.conf keeps these a year). */
const CONTENT_NAMED = /^\/(_expo\/static|assets)\//;

const LIST_MARK = '/* precache list */ []';
const VERSION_MARK = "/* precache version */ ''";

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file, base) : [`/${path.relative(base, file).split(path.sep).join('/')}`];
  });
}

/** Every file of the export the app may ask for, in a fixed order. */
export function precacheEntries(outDir: string): PrecacheEntry[] {
  return filesUnder(outDir)
    .filter((url) => !LEFT_OUT.has(url) && !url.endsWith('.map'))
    .sort()
    .map((url) => ({
      url,
      sha256: createHash('sha256')
        .update(readFileSync(path.join(outDir, url)))
        .digest('hex'),
      named: CONTENT_NAMED.test(url),
    }));
}

/** Writes the list and its version into `outDir`/sw.js; returns the version. */
export function writePrecacheList(outDir: string): string {
  const workerFile = path.join(outDir, 'sw.js');
  const worker = readFileSync(workerFile, 'utf8');
  if (!worker.includes(LIST_MARK) || !worker.includes(VERSION_MARK)) {
    throw new Error(`${workerFile} has no place for the precache list (already written, or not public/sw.js)`);
  }
  const entries = precacheEntries(outDir);
  const list = JSON.stringify(entries);
  const version = createHash('sha256').update(list).digest('hex').slice(0, 16);
  writeFileSync(workerFile, worker.replace(LIST_MARK, list).replace(VERSION_MARK, JSON.stringify(version)));
  return version;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: npx tsx scripts/precacheList.ts DIR (a web export)');
    process.exit(2);
  }
  const version = writePrecacheList(path.resolve(dir));
  console.log(`precache list written into ${path.join(dir, 'sw.js')} (version ${version})`);
}
