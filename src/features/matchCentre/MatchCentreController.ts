// The match centre's requests, free of React and of the platform: the screen hands in
// dispatch and a clock, says when it is shown, and feeds it each change of its input.

import { isObject, member } from '#/api/documents';
import type { Clock } from '#/platform/clock';
import type { Dispatch } from '#/storeKit/Store';
import { PollSchedule } from '#/kit/PollSchedule';
import { ViewStore } from '#/kit/ViewStore';
import { EMPTY_LOG, showMore, takeNewer, takeOlder, type CommentaryLog } from './commentaryLog';
import { centreComplete } from './matchCentreReaders';
import { MatchCentre } from './centreActions';

export type CentreState = {
  /** The latest document for this screen's address; null until one arrives. */
  readonly document: unknown;
  /** When that document arrived. */
  readonly lastUpdated: number | null;
  /** The latest request failed, and another is due. */
  readonly failing: boolean;
  /** The commentary held so far, grown by each answer's page. */
  readonly commentary: CommentaryLog;
};

export const INITIAL_CENTRE: CentreState = Object.freeze({ document: null, lastUpdated: null, failing: false, commentary: EMPTY_LOG });

export type CentreDeps = { readonly dispatch: Dispatch; readonly clock: Clock; readonly url: string };

/** The centre's rules over the shared schedule: asked only while shown, never again once complete. */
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
    if (!this.waiting && !centreComplete(this.getState().document)) this.request();
  }

  /** A new `matchCentre` result in the store. */
  update(previous: unknown, next: unknown): void {
    if (next === previous || member(next, 'centreurl') !== this.deps.url) return;
    this.waiting = false;
    if (isObject(next) && Object.prototype.hasOwnProperty.call(next, 'document')) {
      const document = member(next, 'document');
      const at = member(next, 'at');
      const gap = this.schedule.afterAnswer();
      const page = member(next, 'commentary');
      const held = this.getState().commentary;
      const commentary = member(member(next, 'asked'), 'before') === undefined ? takeNewer(held, page) : takeOlder(held, page);
      this.states.set({ document, lastUpdated: typeof at === 'number' ? at : this.deps.clock.now(), failing: false, commentary });
      if (!centreComplete(document)) this.arm(gap);
      return;
    }
    const gap = this.schedule.afterFailure();
    this.states.set({ failing: true });
    this.arm(gap);
  }

  /** "Earlier balls": more of the held lines, and an older page when they run out. */
  more = (): void => {
    const { log, before } = showMore(this.getState().commentary);
    this.states.set({ commentary: log });
    if (before !== null && !this.waiting) this.request({ before });
  };

  teardown(): void {
    this.shown = false;
    this.schedule.cancel();
  }

  armed(): boolean {
    return this.schedule.armed();
  }

  /** The centre with its commentary: the balls since the newest held, unless an older page is asked for. */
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
