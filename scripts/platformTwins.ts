// Fails when a platform file can never be bundled: Metro tries each extension in turn, the
// platform name and then the plain one, so beside `x.ts` a `x.web.tsx` is never reached.
// Usage: tsx scripts/platformTwins.ts (reads `git ls-files`).

import { execFileSync } from 'node:child_process';

const PLATFORM_FILE = /^(.*)\.(web|native|ios|android)\.(tsx?|jsx?)$/;
const SOURCE = /^(.*)\.(tsx?|jsx?)$/;
// Metro's order of source extensions in an Expo project.
const ORDER = ['ts', 'tsx', 'js', 'jsx'];

/** Each platform file shadowed by its plain twin, as "platform file -> twin". */
export function shadowedPlatformFiles(files: readonly string[]): string[] {
  const byModule = new Map<string, string[]>();
  for (const file of files) {
    if (PLATFORM_FILE.test(file) || /\.test\.|\.d\.ts$/.test(file)) continue;
    const plain = SOURCE.exec(file);
    if (plain) byModule.set(plain[1], [...(byModule.get(plain[1]) ?? []), plain[2]]);
  }
  const out: string[] = [];
  for (const file of files) {
    const found = PLATFORM_FILE.exec(file);
    if (!found) continue;
    const [, base, , ext] = found;
    for (const twinExt of byModule.get(base) ?? [])
      if (ORDER.indexOf(twinExt) < ORDER.indexOf(ext)) out.push(`${file} -> ${base}.${twinExt}`);
  }
  return out.sort();
}

if (require.main === module) {
  const files = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
  const mismatched = shadowedPlatformFiles(files);
  for (const pair of mismatched) console.error(`A platform file never bundled, its plain twin found first: ${pair}`);
  if (mismatched.length) process.exit(1);
  console.log('No platform file is shadowed by its plain twin.');
}
