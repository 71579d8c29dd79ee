// The match centre's requests, free of React and of the platform: the screen hands in
// dispatch and a clock, says when it is shown, and feeds it each change of its input.

import { isObject, member } from '../../api/documents';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { Dispatch } from '../../store/createStore';
import { MatchCentre } from '../../workflows/matchWatcher';
import { retryDelay } from '../recovery/retrySchedule';
import { centreComplete } from './matchCentreReaders';

/** The same period as the live score: 7 s after each document arrives. */
export const CENTRE_POLL_MS = 7000;

export type CentreState = {
  /** The latest document for this screen's address; null until one arrives. */
  readonly document: unknown;
  /** When that document arrived. */
  readonly lastUpdated: number | null;
  /** The latest request failed, and another is due. */
  readonly failing: boolean;
};

export const INITIAL_CENTRE: CentreState = Object.freeze({ document: null, lastUpdated: null, failing: false });

export type CentreDeps = { readonly dispatch: Dispatch; readonly clock: Clock; readonly url: string };

export class MatchCentreController {
  private state: CentreState = INITIAL_CENTRE;
  private timer: TimerHandle | null = null;
  private failures = 0;
  private shown = false;
  /** A request went out and its result has not come. */
  private waiting = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: CentreDeps) {}

  getState = (): CentreState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Shown (focused, app in front) or not. Hidden, nothing is asked for; shown again, a
   * centre that is not complete is asked for at once rather than when the old timer was due.
   */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) {
      this.cancel();
      return;
    }
    if (!this.waiting && !centreComplete(this.state.document)) this.request();
  }

  /** A new `matchCentre` result in the store. */
  update(previous: unknown, next: unknown): void {
    if (next === previous || member(next, 'centreurl') !== this.deps.url) return;
    this.waiting = false;
    if (isObject(next) && Object.prototype.hasOwnProperty.call(next, 'document')) {
      const document = member(next, 'document');
      const at = member(next, 'at');
      this.failures = 0;
      this.set({ document, lastUpdated: typeof at === 'number' ? at : this.deps.clock.now(), failing: false });
      if (!centreComplete(document)) this.arm(CENTRE_POLL_MS);
      return;
    }
    this.failures += 1;
    this.set({ ...this.state, failing: true });
    this.arm(retryDelay(this.failures));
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
    this.waiting = true;
    this.deps.dispatch(MatchCentre({ centreurl: this.deps.url }));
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

  private set(state: CentreState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
