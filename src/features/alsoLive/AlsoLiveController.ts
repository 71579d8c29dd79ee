// When "Also live" asks for the list of live matches, free of React and of the platform: once
// a period after each list, on the retry schedule after failures, and only while it is shown
// (the live tab in front, the app in the foreground) and the home reply names a list.

import type { Clock } from '#/platform/clock';
import type { Dispatch } from '#/storeKit/Store';
import { PollSchedule } from '#/kit/PollSchedule';
import type { MatchState } from '#/storeKit/state';
import { LiveList } from './alsoLiveActions';

export type AlsoLiveInputs = Pick<MatchState, 'matchHome' | 'liveMatches' | 'liveMatchesFailure'>;

export type AlsoLiveDeps = {
  readonly dispatch: Dispatch;
  readonly clock: Clock;
  /** The live list's address that the home reply the store holds now names, read at each request. */
  readonly liveListUrl: () => string | undefined;
};

/** The list's rules over the shared schedule (the live tab's period and retries): asked only while shown. */
export class AlsoLiveController {
  private readonly schedule: PollSchedule;
  private shown = false;
  /** A request went out and its result has not come. */
  private waiting = false;

  constructor(private readonly deps: AlsoLiveDeps) {
    this.schedule = new PollSchedule(deps.clock);
  }

  /** Shown again, the list is asked for at once; hidden, nothing is asked for. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) this.schedule.cancel();
    else if (!this.waiting) this.request();
  }

  update(previous: AlsoLiveInputs, next: AlsoLiveInputs): void {
    if (next.liveMatches !== previous.liveMatches) {
      this.waiting = false;
      this.arm(this.schedule.afterAnswer());
    } else if (next.liveMatchesFailure !== previous.liveMatchesFailure && next.liveMatchesFailure != null) {
      this.waiting = false;
      this.arm(this.schedule.afterFailure());
    } else if (next.matchHome !== previous.matchHome && this.shown && !this.waiting && !this.schedule.armed()) {
      // The first home reply that names a list, or one after a home without it.
      this.request();
    }
  }

  teardown(): void {
    this.shown = false;
    this.schedule.cancel();
  }

  armed(): boolean {
    return this.schedule.armed();
  }

  private request(): void {
    this.schedule.cancel();
    const url = this.deps.liveListUrl();
    if (url === undefined) return;
    this.waiting = true;
    this.deps.dispatch(LiveList({ liveurl: url }));
  }

  private arm(ms: number): void {
    this.schedule.armWhile(
      ms,
      () => this.shown,
      () => this.request(),
    );
  }
}
