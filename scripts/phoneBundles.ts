// The Android and iOS bundles, built as a release would build them, so a change that breaks
// a phone build fails `npm test`; prints their Hermes bytecode sizes beside the web bundle's.

import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { expoExport, REPO } from './expoExport';

const PHONE_DIR = path.join(REPO, 'artifacts', 'phone');
const WEB_DIR = path.join(REPO, 'artifacts', 'web');

/** The files of one platform's bundle in an export, with their sizes in bytes. */
function bundleFiles(exportDir: string, platform: string, extension: string): { file: string; bytes: number }[] {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => ({ file: path.relative(REPO, path.join(dir, name)), bytes: statSync(path.join(dir, name)).size }));
}

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/** Builds both phone bundles; fails when either is not Hermes bytecode. */
async function build(): Promise<void> {
  const started = Date.now();
  await expoExport({ platforms: ['android', 'ios'], outDir: PHONE_DIR });
  for (const platform of ['android', 'ios']) {
    // Hermes is the engine of both phone builds: a bundle left as plain JavaScript is a fault.
    if (bundleFiles(PHONE_DIR, platform, '.hbc').length === 0) {
      throw new Error(`No Hermes bytecode bundle for ${platform} in ${path.relative(REPO, PHONE_DIR)}`);
    }
  }
  console.log(`Phone bundles built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

/** Prints the phone bundles' sizes beside the web bundle's (when the browser tests have built it). */
function sizes(): void {
  const rows: [string, string, string][] = [];
  for (const platform of ['android', 'ios']) {
    for (const { file, bytes } of bundleFiles(PHONE_DIR, platform, '.hbc'))
      rows.push([platform, `${megabytes(bytes)} Hermes bytecode`, file]);
  }
  const web = bundleFiles(WEB_DIR, 'web', '.js');
  if (web.length === 0) rows.push(['web', 'not built in this run', '(the browser tests build it)']);
  for (const { file, bytes } of web) rows.push(['web', `${megabytes(bytes)} JavaScript`, file]);

  const width = Math.max(...rows.map(([, size]) => size.length));
  console.log('Bundle sizes:');
  for (const [platform, size, file] of rows) console.log(`  ${platform.padEnd(8)}${size.padEnd(width + 2)}${file}`);
}

// `build` or `sizes` alone (`npm test` builds while other checks run and prints the sizes
// after the browser tests); both, one after the other, by default.
async function main(step: string | undefined): Promise<void> {
  if (step !== 'sizes') await build();
  if (step !== 'build') sizes();
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
