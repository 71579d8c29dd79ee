// When "Also live" asks for the list of live matches, free of React and of the platform: once
// a period after each list, on the retry schedule after failures, and only while it is shown
// (the live tab in front, the app in the foreground) and the home reply names a list.

import type { Clock, TimerHandle } from '#/platform/clock';
import type { Dispatch } from '#/store/createStore';
import { LiveList } from '#/workflows/matchWatcher';
import { RETRY_BASE_MS, retryDelay } from '#/screens/recovery/retrySchedule';
import { liveListUrl } from './alsoLiveReaders';

export type AlsoLiveInputs = {
  readonly matchHome: unknown;
  readonly liveMatches: unknown;
  readonly liveMatchesFailure: unknown;
};

export type AlsoLiveDeps = {
  readonly dispatch: Dispatch;
  readonly clock: Clock;
  /** The home reply the store holds now: the list's address is read from it at each request. */
  readonly currentHome: () => unknown;
};

export class AlsoLiveController {
  private timer: TimerHandle | null = null;
  private failures = 0;
  private shown = false;
  /** A request went out and its result has not come. */
  private waiting = false;

  constructor(private readonly deps: AlsoLiveDeps) {}

  /** Shown again, the list is asked for at once; hidden, nothing is asked for. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) this.cancel();
    else if (!this.waiting) this.request();
  }

  update(previous: AlsoLiveInputs, next: AlsoLiveInputs): void {
    if (next.liveMatches !== previous.liveMatches) {
      this.waiting = false;
      this.failures = 0;
      this.arm(RETRY_BASE_MS);
    } else if (next.liveMatchesFailure !== previous.liveMatchesFailure && next.liveMatchesFailure != null) {
      this.waiting = false;
      this.failures += 1;
      this.arm(retryDelay(this.failures));
    } else if (next.matchHome !== previous.matchHome && this.shown && !this.waiting && this.timer === null) {
      // The first home reply that names a list, or one after a home without it.
      this.request();
    }
  }

  teardown(): void {
    this.shown = false;
    this.cancel();
  }

  armed(): boolean {
    return this.timer !== null;
  }

  private request(): void {
    this.cancel();
    const url = liveListUrl(this.deps.currentHome());
    if (url === undefined) return;
    this.waiting = true;
    this.deps.dispatch(LiveList({ liveurl: url }));
  }

  private arm(ms: number): void {
    this.cancel();
    if (!this.shown) return;
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      if (this.shown) this.request();
    }, ms);
  }

  private cancel(): void {
    if (this.timer === null) return;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
