// Structural sharing between one poll's view and the next: every part that came out the same
// is the same object as before, so the memoised blocks it feeds are not drawn again.
import { useState } from 'react';

/**
 * `next`, with every part that equals the same part of `previous` replaced by that part:
 * `previous` itself where all of it is equal, `next` itself where nothing is, else a new
 * record or list of the parts kept and the new ones. Neither is changed.
 */
export function keepEqual<T>(previous: T, next: T): T {
  if (Object.is(previous, next)) return previous;
  if (typeof previous !== 'object' || typeof next !== 'object' || previous === null || next === null) return next;
  if (Array.isArray(previous)) return Array.isArray(next) ? (keepEqualList(previous, next) as T) : next;
  if (Array.isArray(next)) return next;
  return keepEqualRecord(previous as Record<string, unknown>, next as Record<string, unknown>) as T;
}

function keepEqualList(previous: readonly unknown[], next: readonly unknown[]): readonly unknown[] {
  let allKept = previous.length === next.length;
  let noneKept = true;
  const parts = next.map((part, i) => {
    const kept = i < previous.length ? keepEqual(previous[i], part) : part;
    if (kept !== previous[i]) allKept = false;
    if (kept !== part) noneKept = false;
    return kept;
  });
  return allKept ? previous : noneKept ? next : parts;
}

function keepEqualRecord(previous: Record<string, unknown>, next: Record<string, unknown>): Record<string, unknown> {
  let allKept = true;
  let noneKept = true;
  let count = 0;
  const out: Record<string, unknown> = {};
  for (const key in next) {
    if (!Object.hasOwn(next, key)) continue;
    count += 1;
    const had = Object.hasOwn(previous, key);
    const kept = had ? keepEqual(previous[key], next[key]) : next[key];
    if (!had || kept !== previous[key]) allKept = false;
    if (kept !== next[key]) noneKept = false;
    out[key] = kept;
  }
  if (allKept && count === Object.keys(previous).length) return previous;
  return noneKept ? next : out;
}

/** `value`, with the parts equal to those of the value last returned kept as they were. */
export function useKept<T>(value: T): T {
  const [kept, setKept] = useState({ value, shown: value });
  if (kept.value === value) return kept.shown;
  const shown = keepEqual(kept.shown, value);
  setKept({ value, shown });
  return shown;
}
