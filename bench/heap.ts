// What the long-running benchmarks share: a heap reading after a full collection, and a
// wait for the work already under way.

/** The heap in use after two forced collections (the first may leave weakly held garbage). */
export function gcHeap(): number {
  if (!globalThis.gc) throw new Error('run with node --expose-gc');
  globalThis.gc();
  globalThis.gc();
  return process.memoryUsage().heapUsed;
}

/** Lets every request, reply and worker step that is under way run to its end. */
export async function settle(turns = 4): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
