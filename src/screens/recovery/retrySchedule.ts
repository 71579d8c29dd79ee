// When a screen asks again after a failure, and the words it shows meanwhile. Plain units,
// shared by every screen that follows a live document.

/** The gap after each document, and after each of the first failures in a row. */
export const RETRY_BASE_MS = 7000;
/** The longest gap between two tries. */
export const RETRY_MAX_MS = 60_000;
/** Failures in a row that are retried at the base gap before it starts to grow. */
export const RETRIES_AT_BASE = 3;
/** How often a backend with no featured match is asked again. */
export const NO_MATCH_RETRY_MS = 60_000;

/**
 * The gap before the next try after `failures` failures in a row (1 for the first): the
 * base gap three times, then doubling (14 s, 28 s, 56 s) up to the longest gap.
 */
export function retryDelay(failures: number, base: number = RETRY_BASE_MS, max: number = RETRY_MAX_MS): number {
  if (!(failures > RETRIES_AT_BASE)) return base;
  return Math.min(max, base * 2 ** Math.min(failures - RETRIES_AT_BASE, 16));
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A moment as the device's local time of day, "HH:MM:SS". */
export function clockTime(at: number): string {
  const date = new Date(at);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** The line under a document on show while the last try to renew it failed. */
export function reconnectingText(updatedAt: number): string {
  return `Last updated ${clockTime(updatedAt)} · reconnecting…`;
}

export const CANT_REACH_LIVE = "Can't reach the live score. Retrying…";
export const CANT_LOAD_MATCHES = "Can't load the matches.";
export const TRY_AGAIN = 'Try again';
