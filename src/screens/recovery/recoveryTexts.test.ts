import { reconnectingText } from './recoveryTexts';

describe('reconnectingText', () => {
  it('says when the document on show arrived, or "Reconnecting…" before any did', () => {
    expect(reconnectingText(new Date(2026, 0, 1, 14, 3, 7).getTime())).toBe('Last updated 14:03:07 · reconnecting…');
    expect(reconnectingText(null)).toBe('Reconnecting…');
  });
});
