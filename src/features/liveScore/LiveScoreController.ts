// The live score's update cycle, free of React and of the platform: the screen hands in
// dispatch, a clock, a sound-player factory and the clip lookup, feeds it each change of
// its inputs, and draws the view it publishes.

import type { BattingPosition, InningsFigures, ScoringDocument, StoredScore, TeamLook } from '#/contract/ScoringDocument';
import type { Clock, TimerHandle } from '#/platform/clock';
import type { CreateSoundPlayer, SoundPlayer, SoundSource } from '#/platform/soundPlayerTypes';
import type { Dispatch } from '#/storeKit/Store';
import type { ScoreCue } from '#/theme/SCORE';
import { log } from '#/platform/log';
import { PollSchedule } from '#/kit/PollSchedule';
import { ViewStore } from '#/kit/ViewStore';
import { inningsAt } from './decodeScoringDocument';
import type { LiveInputs } from './liveInputs';
import { isOtherMatch } from './matchIdentity';
import { LastScoreRead, LastScoreSave, HomeMatch, LiveMatch, LiveMatchReset } from './liveActions';

/** How often a backend with no featured match is asked again while nothing is on show. */
export const NO_MATCH_RETRY_MS = 60_000;
/** Countdown tick period. */
export const TICK_MS = 1000;

/** Refused documents in a row after which the featured match is asked for again. */
export const REFUSALS_BEFORE_HOME = 3;

/** What the poll timer asks for when it fires: the document again, or the featured match. */
type NextRequest = 'live' | 'home';

/** A side as drawn: its team, and the innings chosen for it (null: none, "-/-"). */
export type DrawnSide = { readonly look: TeamLook; readonly inning: InningsFigures | null };

export type LiveScoreDeps = {
  readonly dispatch: Dispatch;
  readonly clock: Clock;
  readonly createPlayer: CreateSoundPlayer;
  /** The clip of a cue in a language; undefined when the language has no clips. */
  readonly clipFor: (lang: unknown, cue: ScoreCue) => SoundSource | undefined;
  readonly themeTune: SoundSource;
  /** The inputs as the store holds them now (read when the poll fires and when a clip is chosen). */
  readonly currentInputs: () => LiveInputs;
  /**
   * Where the device copy's actions go (the store's dispatch, in the app): reading the kept
   * document at start and keeping each new one. Apart from the cycle's own dispatches, so
   * those stay as they are; without it nothing is kept or read.
   */
  readonly keepOnDevice?: Dispatch;
};

/** What the screen draws. A new record each time any of it changes. */
export type LiveView = {
  readonly latestmatch: ScoringDocument | null;
  /** Milliseconds left until the start at the last tick; negative once it has passed. */
  readonly upcommingdatestring: number | null;
  readonly refreshing: boolean;
  readonly matchStatus: string;
  /** The sides of the document on show; null before the first. */
  readonly teamA: DrawnSide | null;
  readonly teamB: DrawnSide | null;
  /** The last try to renew what is on show failed (or, before any document, to fetch one). */
  readonly failing: boolean;
  /** When the document on show arrived, by the screen's clock; null before the first. */
  readonly updatedAt: number | null;
  /** The document on show is the one kept from an earlier run, not yet renewed. */
  readonly restored: boolean;
};

/** The view before anything has been taken up: the waiting view. */
export const INITIAL_VIEW: LiveView = Object.freeze({
  latestmatch: null,
  upcommingdatestring: null,
  refreshing: false,
  matchStatus: '',
  teamA: null,
  teamB: null,
  failing: false,
  updatedAt: null,
  restored: false,
});

export class LiveScoreController {
  private teamBattingA: BattingPosition = 0;
  private teamBattingB: BattingPosition = 0;
  private upcommingdate: number | null = null;
  private soundplayer: SoundPlayer | null = null;
  private soundplayerReleased = false;
  private scoreplayer: SoundPlayer | null = null;
  /** The poll timer and the row of failed tries since the last answer. */
  private readonly interval: PollSchedule;
  private upcommingdateintveral: TimerHandle | null = null;
  private nextRequest: NextRequest = 'live';
  /** No document taken up since the last home reply: the next may be of any match. */
  private anyMatch = true;
  /** Documents refused since the last one taken up or the last home reply. */
  private refusedInARow = 0;
  /** The document kept from an earlier run, shown if the first tries fail; null once spent. */
  private kept: StoredScore | null = null;
  private readonly views = new ViewStore<LiveView>(INITIAL_VIEW);
  private tornDown = false;

  constructor(private readonly deps: LiveScoreDeps) {
    this.interval = new PollSchedule(deps.clock);
  }

  getView = (): LiveView => this.views.get();

  subscribe = (listener: () => void): (() => void) => this.views.subscribe(listener);

  /**
   * Creation: ask for the featured match, then start the theme tune. A start after
   * teardown (React's strict mode mounts twice) begins a new life with a new tune.
   */
  start(): void {
    this.tornDown = false;
    this.soundplayerReleased = false;
    this.deps.dispatch(HomeMatch({}));
    // The device's copy, read while the first requests are out.
    this.deps.keepOnDevice?.(LastScoreRead({}));
    this.soundplayer = this.makePlayer(this.deps.themeTune, (player, loaded) => {
      // The tune may finish loading after a refresh or teardown released it.
      if (loaded && !this.soundplayerReleased) player.play(() => {});
    });
  }

  /** The update step, run with the previous and the new inputs after each change. */
  update(previous: LiveInputs, next: LiveInputs): void {
    if (this.tornDown) return;
    const home = next.matchHome;
    if (home != null && home !== previous.matchHome) {
      this.anyMatch = true;
      this.refusedInARow = 0;
      if (home.succeeded) this.loadLiveScore(home.url);
      else this.noFeaturedMatch();
      return;
    }
    const decoded = next.matchInformation;
    if (decoded != null && decoded !== previous.matchInformation) {
      const shown = this.shownDocument();
      // The worker has logged why a document was refused.
      if (!decoded.ok) this.refuse();
      else if (!this.anyMatch && shown !== null && isOtherMatch(shown, decoded.value)) {
        log.plain('Live Match Refused : a document of another match');
        this.refuse();
      } else this.takeUp(decoded.value);
      return;
    }
    if (next.lastScore !== previous.lastScore) {
      this.keep(next.lastScore ?? null);
      return;
    }
    // Only failures are left: a request that failed, or a live reply that was no document.
    if (next.homeFailure != null && next.homeFailure !== previous.homeFailure) this.failed('home');
    else if (next.liveFailure != null && next.liveFailure !== previous.liveFailure) this.failed('live');
    else if (next.response !== previous.response) this.failed('live');
  }

  /** "Try again": the retry that the poll timer holds, made now. */
  retryNow(): void {
    if (this.tornDown) return;
    const request = this.interval.armed() ? this.nextRequest : 'home';
    this.interval.cancel();
    this.ask(request);
  }

  loadLiveScore(url: string = ''): void {
    this.deps.dispatch(LiveMatch({ liveurl: url }));
  }

  /** Plays the clip of a cue in the language the configuration holds right now. */
  playScore(cue: ScoreCue | '' = ''): void {
    if (cue === '') return;
    const config = this.deps.currentInputs().configData;
    // A present entry wins whatever it holds (null after a first run means no clip).
    const lang = config instanceof Map && config.has('lang') ? config.get('lang') : 'en';
    const clip = this.deps.clipFor(lang, cue);
    if (clip === undefined) return;
    let released = false;
    const player = this.makePlayer(clip, (self, loaded) => {
      const release = () => {
        if (released) return;
        released = true;
        self.release();
      };
      if (loaded) self.play(release);
      else release();
    });
    // An earlier clip still playing goes on; it releases itself when it ends.
    if (player) this.scoreplayer = player;
  }

  /** One countdown tick: the time left, then the next tick. */
  upcommingDateChange(): void {
    if (this.tornDown || this.upcommingdate === null) return;
    this.setView({ upcommingdatestring: this.upcommingdate - this.deps.clock.now() });
    this.cancelTick();
    this.upcommingdateintveral = this.deps.clock.setTimeout(() => {
      this.upcommingdateintveral = null;
      this.upcommingDateChange();
    }, TICK_MS);
  }

  /** Pull-to-refresh: stop polling, silence the tune for good, ask for the featured match again. */
  onRefresh(): void {
    if (this.tornDown) return;
    this.interval.cancel();
    // The countdown is left ticking: frozen boxes would show a time that is no longer true.
    this.releaseThemeTune();
    this.deps.dispatch(HomeMatch({}));
  }

  /** Teardown: both timers and the theme tune. Clip players release themselves when their clip ends. */
  teardown(): void {
    if (this.tornDown) return;
    this.tornDown = true;
    this.interval.cancel();
    this.cancelTick();
    this.releaseThemeTune();
  }

  /** Armed timers, for the screen's owners to check: at most one of each. */
  armedTimers(): { poll: boolean; tick: boolean } {
    return { poll: this.interval.armed(), tick: this.upcommingdateintveral !== null };
  }

  private takeUp(document: ScoringDocument): void {
    if (this.upcommingdate === null && document.upcoming && document.startsAt !== null) {
      // A start that cannot be read starts no countdown; a later document may still start it.
      this.upcommingdate = document.startsAt;
      this.upcommingDateChange();
    }

    const matchStatus = document.phase;
    if (document.battingOrder !== undefined) [this.teamBattingA, this.teamBattingB] = document.battingOrder;

    const teamA: DrawnSide = { look: document.teams[0].look, inning: inningsAt(document, this.teamBattingA) };
    const teamB: DrawnSide = { look: document.teams[1].look, inning: inningsAt(document, this.teamBattingB) };

    // Two documents of the same text choose the same innings for each side (the batting
    // order is part of the text, and phase "U" keeps the positions the one on show had), so
    // comparing the texts as received gives what comparing them with their innings would.
    const shown = this.shownDocument();
    const differs = shown === null || document.text !== shown.text;
    const cue = differs ? document.cue : undefined;
    if (cue) this.playScore(cue);

    const gap = this.interval.afterAnswer();
    this.anyMatch = false;
    this.refusedInARow = 0;
    this.kept = null;
    const receivedAt = this.deps.clock.now();
    this.setView({ latestmatch: document, matchStatus, teamA, teamB, failing: false, updatedAt: receivedAt, restored: false });
    // The device keeps the newest document, written only when it changed.
    if (differs) this.deps.keepOnDevice?.(LastScoreSave({ document, receivedAt }));

    this.deps.dispatch(LiveMatchReset({}));

    if (document.complete) return;
    this.armPoll(gap, 'live');
  }

  private shownDocument(): ScoringDocument | null {
    return this.views.get().latestmatch;
  }

  /**
   * A document that cannot be drawn, or of another match: the one on show stays, and it
   * counts as a failed try. After a few in a row the featured match is asked for again: a
   * backend that has moved another match behind the same address then names it, and the
   * document there is taken up as the match followed.
   */
  private refuse(): void {
    this.refusedInARow += 1;
    this.deps.dispatch(LiveMatchReset({}));
    this.failed('live');
  }

  /** A failed try: asked again on the retry schedule, and shown as failing meanwhile. */
  private failed(failedRequest: NextRequest): void {
    // Without a featured match's address a document cannot be asked for: ask home instead.
    const home = this.deps.currentInputs().matchHome;
    const canAskLive = home != null && home.succeeded && home.url !== '' && this.refusedInARow < REFUSALS_BEFORE_HOME;
    const request = failedRequest === 'live' && canAskLive ? 'live' : 'home';
    const gap = this.interval.afterFailure();
    if (!this.views.get().failing) this.setView({ failing: true });
    this.armPoll(gap, request);
    this.showKept();
  }

  /** The record read back from the device: kept until a document arrives, shown at once if a try already failed. */
  private keep(score: StoredScore | null): void {
    if (score === null || this.views.get().latestmatch !== null) return;
    this.kept = score;
    this.showKept();
  }

  /**
   * Before the first document of this run, after a failed try: the kept document drawn as
   * it was, with the moment it arrived. No clip, no countdown, no poll of its own: the
   * retry schedule goes on, and the first document that arrives replaces it.
   */
  private showKept(): void {
    const kept = this.kept;
    if (kept === null || this.views.get().latestmatch !== null || !this.views.get().failing) return;
    this.kept = null;
    const { document } = kept;
    const [a, b] = document.battingOrder ?? [0, 0];
    const teamA: DrawnSide = { look: document.teams[0].look, inning: inningsAt(document, a) };
    const teamB: DrawnSide = { look: document.teams[1].look, inning: inningsAt(document, b) };
    this.setView({ latestmatch: document, matchStatus: document.phase, teamA, teamB, updatedAt: kept.receivedAt, restored: true });
  }

  /**
   * A home reply without a featured match is an answer, not a lost connection: nothing
   * says "reconnecting". A poll still armed goes on as before. A document on show stays,
   * asked again only by a refresh; while nothing is on show the waiting view stays and
   * home is asked again now and then, as the waiting view has no refresh control.
   */
  private noFeaturedMatch(): void {
    if (this.interval.armed()) return;
    this.interval.afterAnswer();
    if (this.views.get().failing) this.setView({ failing: false });
    if (this.views.get().latestmatch === null) this.armPoll(NO_MATCH_RETRY_MS, 'home');
  }

  private ask(request: NextRequest): void {
    if (request === 'home') this.deps.dispatch(HomeMatch({}));
    // The address of the home reply held now: a refresh may have stored another one.
    else this.loadLiveScore(this.deps.currentInputs().matchHome?.url ?? '');
  }

  private armPoll(ms: number, request: NextRequest): void {
    this.nextRequest = request;
    this.interval.arm(ms, () => {
      if (!this.tornDown) this.ask(request);
    });
  }

  private cancelTick(): void {
    if (this.upcommingdateintveral === null) return;
    this.deps.clock.clearTimeout(this.upcommingdateintveral);
    this.upcommingdateintveral = null;
  }

  private releaseThemeTune(): void {
    if (!this.soundplayer || this.soundplayerReleased) return;
    this.soundplayerReleased = true;
    this.soundplayer.release();
  }

  /**
   * A player whose load report reaches `onLoad` together with the player itself, also when
   * a factory reports before returning. A factory that throws gives no player and no sound.
   */
  private makePlayer(source: SoundSource, onLoad: (player: SoundPlayer, loaded: boolean) => void): SoundPlayer | null {
    let player: SoundPlayer | null = null;
    let early: boolean | null = null;
    try {
      player = this.deps.createPlayer(source, (loaded) => {
        if (player) onLoad(player, loaded);
        else early = loaded;
      });
    } catch {
      return null;
    }
    if (early !== null) onLoad(player, early);
    return player;
  }

  private setView(change: Partial<LiveView>): void {
    this.views.set(change);
  }
}
