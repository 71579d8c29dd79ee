/**
 * Web: runs `run` once the browser has drawn the next frame, so work that can wait (a
 * request whose answer is not on screen yet) does not hold back the frame that shows what
 * was just put in the page. Returns a cancel.
 *
 * The frame is told by an intersection observer's first report, which the browser makes in
 * the frame and hands over as a task after it. A frame callback would do the same, but
 * pages driven by a hand-held clock (tests) run those only when the clock moves; a hidden
 * page draws no frame, so the work waits until the page is shown.
 */
export function afterNextPaint(run: () => void): () => void {
  if (typeof IntersectionObserver !== 'function' || typeof document === 'undefined') {
    run();
    return () => {};
  }
  let pending = true;
  const observer = new IntersectionObserver(() => {
    observer.disconnect();
    if (!pending) return;
    pending = false;
    run();
  });
  observer.observe(document.documentElement);
  return () => {
    pending = false;
    observer.disconnect();
  };
}
