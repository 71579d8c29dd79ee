// The words a screen shows while what it asks for does not arrive.
import { clockTime } from './clockTime';
import { dayText } from './dayText';

/**
 * The line under a document on show while the last try to renew it failed; before any
 * document, "Reconnecting…". With the day for a document kept from an earlier run.
 */
export function reconnectingText(updatedAt: number | null, withDay = false): string {
  if (updatedAt === null) return 'Reconnecting…';
  return `Last updated ${withDay ? `${dayText(updatedAt)} ` : ''}${clockTime(updatedAt)} · reconnecting…`;
}

export const CANT_REACH_LIVE = "Can't reach the live score. Retrying…";
export const CANT_LOAD_MATCHES = "Can't load the matches.";
export const TRY_AGAIN = 'Try again';
