import { afterNextPaint } from './afterNextPaint.web';

type Report = () => void;

/** An intersection observer that reports when told to, as the browser does after a frame. */
function installObserver() {
  const observers: { report: Report; observed: unknown[]; connected: boolean }[] = [];
  class FakeObserver {
    private readonly entry: { report: Report; observed: unknown[]; connected: boolean };
    constructor(callback: () => void) {
      this.entry = { report: () => this.entry.connected && callback(), observed: [], connected: true };
      observers.push(this.entry);
    }
    observe(target: unknown) {
      this.entry.observed.push(target);
    }
    disconnect() {
      this.entry.connected = false;
    }
  }
  const scope = globalThis as { IntersectionObserver?: unknown; document?: unknown };
  const saved = { observer: scope.IntersectionObserver, document: scope.document };
  scope.IntersectionObserver = FakeObserver;
  scope.document = { documentElement: { nodeName: 'HTML' } };
  const restore = () => {
    scope.IntersectionObserver = saved.observer;
    scope.document = saved.document;
  };
  return { observers, restore };
}

describe('afterNextPaint on the web', () => {
  let fake: ReturnType<typeof installObserver>;
  beforeEach(() => {
    fake = installObserver();
  });
  afterEach(() => fake.restore());

  it('runs once, after the frame has been reported, and lets its observer go', () => {
    const run = jest.fn();
    afterNextPaint(run);
    expect(run).not.toHaveBeenCalled();
    const [observer] = fake.observers;
    expect(observer.observed).toEqual([{ nodeName: 'HTML' }]);

    observer.report();
    observer.report();
    expect(run).toHaveBeenCalledTimes(1);
    expect(observer.connected).toBe(false);
  });

  it('runs nothing once cancelled', () => {
    const run = jest.fn();
    const cancel = afterNextPaint(run);
    cancel();
    fake.observers[0].report();
    expect(run).not.toHaveBeenCalled();
    expect(fake.observers[0].connected).toBe(false);
  });

  it('runs at once where the browser has no intersection observer', () => {
    fake.restore();
    const scope = globalThis as { IntersectionObserver?: unknown };
    const saved = scope.IntersectionObserver;
    scope.IntersectionObserver = undefined;
    try {
      const run = jest.fn();
      afterNextPaint(run);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      scope.IntersectionObserver = saved;
    }
  });
});
