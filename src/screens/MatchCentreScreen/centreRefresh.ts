// The match centre's status line, on the live tab's retry schedule and words.
import { reconnectingText } from '../recovery/retrySchedule';

/** "Last updated 14:03:07 · reconnecting…" while failing; empty while all is well. */
export function reconnectingLine(lastUpdated: number | null, failing: boolean): string {
  if (!failing) return '';
  return lastUpdated === null ? 'Reconnecting…' : reconnectingText(lastUpdated);
}
