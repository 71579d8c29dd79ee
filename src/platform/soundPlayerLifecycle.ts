// The once-only bookkeeping every sound player shares: loading is reported once, each play
// ends once, and nothing is reported after release.

export type PlayerLifecycle = {
  readonly isReleased: () => boolean;
  readonly reportLoad: (loaded: boolean) => void;
  /** An error before loading finished is a failed load; after it, the end of playback. */
  readonly fail: () => void;
  readonly startPlay: (onDone: () => void) => void;
  readonly finish: () => void;
  /** True the first time only, so the platform player is freed once. */
  readonly release: () => boolean;
};

export function playerLifecycle(onLoad: (loaded: boolean) => void): PlayerLifecycle {
  let released = false;
  let loadReported = false;
  let onDone: (() => void) | null = null;

  const reportLoad = (loaded: boolean) => {
    if (released || loadReported) return;
    loadReported = true;
    onLoad(loaded);
  };
  const finish = () => {
    const done = onDone;
    onDone = null;
    if (!released && done) done();
  };
  return {
    isReleased: () => released,
    reportLoad,
    fail: () => (loadReported ? finish() : reportLoad(false)),
    startPlay: (done) => {
      onDone = done;
    },
    finish,
    release: () => {
      if (released) return false;
      released = true;
      onDone = null;
      return true;
    },
  };
}
