// The match centre's requests, free of React and of the platform: the screen hands in
// dispatch and a clock, says when it is shown, and feeds it each change of its input.

import type { Centre } from '#/contract/CentreDocument';
import type { MatchCentreResult } from '#/contract/MatchCentreResult';
import type { Clock } from '#/platform/clock';
import type { Dispatch } from '#/storeKit/Store';
import { PollSchedule } from '#/kit/PollSchedule';
import { ViewStore } from '#/kit/ViewStore';
import { EMPTY_LOG, showMore, takeNewer, takeOlder, type CommentaryLog } from './commentaryLog';
import { MatchCentre } from './centreActions';

export type CentreState = {
  /** The latest centre for this screen's address; null until one arrives. */
  readonly centre: Centre | null;
  /** The backend said there is no such match: nothing more is asked for. */
  readonly missing: boolean;
  /** When that centre arrived. */
  readonly lastUpdated: number | null;
  /** The latest request failed, and another is due. */
  readonly failing: boolean;
  /** The commentary held so far, grown by each answer's page. */
  readonly commentary: CommentaryLog;
};

export const INITIAL_CENTRE: CentreState = Object.freeze({
  centre: null,
  missing: false,
  lastUpdated: null,
  failing: false,
  commentary: EMPTY_LOG,
});

const complete = (centre: Centre | null) => centre?.matchState === 'C';

export type CentreDeps = { readonly dispatch: Dispatch; readonly clock: Clock; readonly url: string };

/** The centre's rules over the shared schedule: asked only while shown, never again once complete or missing. */
export class MatchCentreController {
  private readonly states = new ViewStore<CentreState>(INITIAL_CENTRE);
  private readonly schedule: PollSchedule;
  private shown = false;
  /** A request went out and its result has not come. */
  private waiting = false;

  constructor(private readonly deps: CentreDeps) {
    this.schedule = new PollSchedule(deps.clock);
  }

  getState = (): CentreState => this.states.get();

  subscribe = (listener: () => void): (() => void) => this.states.subscribe(listener);

  /**
   * Shown (focused, app in front) or not. Hidden, nothing is asked for; shown again, a
   * centre that is not complete is asked for at once rather than when the old timer was due.
   */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) {
      this.schedule.cancel();
      return;
    }
    const { centre, missing } = this.getState();
    if (!this.waiting && !missing && !complete(centre)) this.request();
  }

  /** A new `matchCentre` result in the store. */
  update(previous: MatchCentreResult | null, next: MatchCentreResult | null): void {
    if (next === previous || next === null || next.centreurl !== this.deps.url || this.getState().missing) return;
    this.waiting = false;
    if (next.kind === 'missing') {
      this.schedule.cancel();
      this.states.set({ missing: true, failing: false });
      return;
    }
    if (next.kind === 'failed') {
      const gap = this.schedule.afterFailure();
      this.states.set({ failing: true });
      this.arm(gap);
      return;
    }
    const gap = this.schedule.afterAnswer();
    const held = this.getState().commentary;
    const commentary = next.asked.before === undefined ? takeNewer(held, next.commentary) : takeOlder(held, next.commentary);
    this.states.set({ centre: next.centre, lastUpdated: next.at, failing: false, commentary });
    if (!complete(next.centre)) this.arm(gap);
  }

  /** "Earlier balls": more of the held lines, and an older page when they run out. */
  more = (): void => {
    const { log, before } = showMore(this.getState().commentary);
    this.states.set({ commentary: log });
    if (before !== null && !this.waiting && !this.getState().missing) this.request({ before });
  };

  teardown(): void {
    this.shown = false;
    this.schedule.cancel();
  }

  armed(): boolean {
    return this.schedule.armed();
  }

  /** The centre with its commentary: the balls since the log's own newest, unless an older page is asked for. */
  private request(page: { before?: number } = {}): void {
    this.schedule.cancel();
    this.waiting = true;
    const latest = this.getState().commentary.latest;
    const query = page.before !== undefined ? { before: page.before } : latest === null ? {} : { after: latest };
    this.deps.dispatch(MatchCentre({ centreurl: this.deps.url, ...query }));
  }

  private arm(ms: number): void {
    this.schedule.armWhile(
      ms,
      () => this.shown,
      () => this.request(),
    );
  }
}
