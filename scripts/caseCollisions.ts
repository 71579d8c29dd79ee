// Fails when two tracked paths, or two module names, differ only in case: on the default
// file systems of macOS and Windows they are one name, and an import may find the other file.
// Usage: tsx scripts/caseCollisions.ts (reads `git ls-files`).

import { execFileSync } from 'node:child_process';

const PLATFORM_SUFFIX = /\.(web|native|ios|android)$/;

/** The name an import resolves: the path without its extension and platform suffix. */
export function moduleName(file: string): string {
  const slash = file.lastIndexOf('/');
  const dot = file.lastIndexOf('.');
  const bare = dot > slash + 1 ? file.slice(0, dot) : file;
  return bare.replace(PLATFORM_SUFFIX, '');
}

/** Every folder above a file, then the file itself and its module name. */
function namesOf(file: string): string[] {
  const parts = file.split('/');
  const folders = parts.slice(0, -1).map((_, i) => parts.slice(0, i + 1).join('/'));
  return [...folders, file, moduleName(file)];
}

/** Groups of names that are equal ignoring case but not equal, each sorted; sorted by first name. */
export function caseCollisions(files: readonly string[]): string[][] {
  const byKey = new Map<string, Set<string>>();
  for (const file of files) {
    for (const name of namesOf(file)) {
      const key = name.toLowerCase();
      const names = byKey.get(key) ?? new Set<string>();
      names.add(name);
      byKey.set(key, names);
    }
  }
  return [...byKey.values()]
    .filter((names) => names.size > 1)
    .map((names) => [...names].sort())
    .sort((a, b) => a[0].localeCompare(b[0]));
}

if (require.main === module) {
  const files = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
  const collisions = caseCollisions(files);
  for (const names of collisions) console.error(`Names that differ only in case: ${names.join(', ')}`);
  if (collisions.length) process.exit(1);
  console.log(`No case collisions among ${files.length} tracked files.`);
}
