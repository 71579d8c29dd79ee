/**
 * Phones: runs `run` at once. The native renderer draws a commit on its own thread, so work
 * that follows it on the JavaScript thread does not hold the frame back. Returns a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  run();
  return () => {};
}
