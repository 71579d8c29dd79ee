/*
 * Checks the three forms of the line: no document yet, a time alone, and a time with its day. The
 * moments are built from local date parts because the text shows local time.
 */
import { reconnectingText } from './recoveryTexts';

describe('reconnectingText', () => {
  it('says when the document on show arrived, or "Reconnecting…" before any did', () => {
    expect(reconnectingText(new Date(2026, 0, 1, 14, 3, 7).getTime())).toBe('Last updated 14:03:07 · reconnecting…');
    expect(reconnectingText(null)).toBe('Reconnecting…');
  });

  it('names the day of a document kept from an earlier run', () => {
    expect(reconnectingText(new Date(2026, 0, 1, 14, 3, 7).getTime(), true)).toBe('Last updated 1 Jan 14:03:07 · reconnecting…');
    // Date counts months from 0, so 11 is December.
    expect(reconnectingText(new Date(2025, 11, 24, 23, 59, 59).getTime(), true)).toBe('Last updated 24 Dec 23:59:59 · reconnecting…');
  });
});
