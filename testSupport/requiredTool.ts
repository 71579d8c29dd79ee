// Tests of a tool from outside npm (Chromium, nginx, PostgreSQL): on a developer's machine
// without it they are skipped with a message; under CI its absence is a failure, so a CI
// run never passes by skipping.

type Env = Readonly<Record<string, string | undefined>>;

/** Whether this is a CI run: `CI` set to anything but "", "0" or "false". */
export function inCi(env: Env = process.env): boolean {
  const value = (env.CI ?? '').trim().toLowerCase();
  return value !== '' && value !== '0' && value !== 'false';
}

/**
 * The tool as found (`found`, null when it is not there). Where it is missing: under CI an
 * error with `missing` (what is absent and how to install it); elsewhere null, after a
 * warning that `skipped` (the tests that need it) are skipped.
 */
export function requireTool<T>(found: T | null, skipped: string, missing: string, env: Env = process.env): T | null {
  if (found !== null) return found;
  if (inCi(env)) throw new Error(`${missing} (required under CI)`);
  console.warn(`Skipping ${skipped}: ${missing}`);
  return null;
}
