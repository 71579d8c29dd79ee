import { keepEqual } from './keepEqual';

test('keepEqual gives back the previous value where the new one equals it', () => {
  const prev = { a: [1, 2], b: { c: 3 }, d: [{ e: 1 }] };
  const next = keepEqual(prev, { a: [1, 2], b: { c: 4 }, d: [{ e: 1 }, { e: 2 }] });
  expect(next.a).toBe(prev.a);
  expect(next.d[0]).toBe(prev.d[0]);
  expect(next).toEqual({ a: [1, 2], b: { c: 4 }, d: [{ e: 1 }, { e: 2 }] });
  expect(keepEqual(prev, { a: [1, 2], b: { c: 3 }, d: [{ e: 1 }] })).toBe(prev);
  // An array never stands for an object with the same members, nor a function for an equal one.
  expect(keepEqual<unknown>({ 0: 1 }, [1])).toEqual([1]);
  expect(keepEqual<unknown>({ a: undefined }, { b: undefined })).toEqual({ b: undefined });
  const f = () => 1;
  expect(keepEqual({ f }, { f }).f).toBe(f);
});
