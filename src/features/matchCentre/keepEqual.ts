// Structural sharing between one poll's view and the next: every part that came out the same
// is the same object as before, so the memoised blocks it feeds are not drawn again.
import { useState } from 'react';

/** `next`, with every part that equals the same part of `previous` replaced by that part. */
export function keepEqual<T>(previous: T, next: T): T {
  if (Object.is(previous, next)) return previous;
  if (typeof previous !== 'object' || typeof next !== 'object' || previous === null || next === null) return next;
  if (Array.isArray(previous) !== Array.isArray(next)) return next;
  const before = previous as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  const keys = Object.keys(after);
  let same = keys.length === Object.keys(before).length;
  const out: Record<string, unknown> = Array.isArray(next) ? ([] as unknown as Record<string, unknown>) : {};
  for (const key of keys) {
    const kept = keepEqual(before[key], after[key]);
    out[key] = kept;
    if (kept !== before[key] || !Object.hasOwn(before, key)) same = false;
  }
  return same ? previous : (out as T);
}

/** `value`, with the parts equal to those of the value last returned kept as they were. */
export function useKept<T>(value: T): T {
  const [kept, setKept] = useState({ value, shown: value });
  if (kept.value === value) return kept.shown;
  const shown = keepEqual(kept.shown, value);
  setKept({ value, shown });
  return shown;
}
