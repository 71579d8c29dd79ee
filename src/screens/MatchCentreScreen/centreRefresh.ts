// How the match centre recovers from a failed request, and the line that says so. Kept in
// one place so the app's shared retry schedule and status line can stand in for it.

/** Waits before asking again after the 1st, 2nd, ... failure in a row; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [2000, 4000, 8000, 15000, 30000];

export function retryDelay(failures: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(failures, 1), RETRY_DELAYS_MS.length) - 1];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Last updated 14:03:07 · reconnecting…" while failing; empty while all is well. */
export function reconnectingLine(lastUpdated: number | null, failing: boolean): string {
  if (!failing) return '';
  if (lastUpdated === null) return 'Reconnecting…';
  const d = new Date(lastUpdated);
  return `Last updated ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())} · reconnecting…`;
}
