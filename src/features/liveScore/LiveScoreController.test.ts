/*
 * Drives a LiveScoreController through its whole cycle without a store, a network or audio:
 * replies go in as changed inputs, and dispatched actions, created players, armed timers and the
 * view are read back. The setup function holds the inputs and passes each change to the controller
 * as a previous and a next record; live builds on it and stops at the point where one home reply
 * and one document have been taken up. Time is faked and starts at a fixed moment, so nothing is
 * requested again until a test advances the clock. Counts in the tests therefore start from what
 * setup or live has already caused: after live with a good document that is one home request, one
 * live request and one reset.
 */
import { systemClock, type Clock } from '#/platform/clock';
import type { Action } from '#/storeKit/Action';
import { captureLog } from '#/platform/log';
import { MIH_HOME, MIH_LAST_SCORE_READ, MIH_LAST_SCORE_SAVE, MIH_LIVE_MATCH, MIH_LIVE_MATCH_RESET } from '#/store/actionTypes';
import { SCORE, clipFor } from '#/theme/SCORE';
import { decodeScoringDocument } from './decodeScoringDocument';
import { INITIAL_VIEW, LiveScoreController } from './LiveScoreController';
import { POLL_MS } from '#/kit/PollSchedule';
import type { LiveInputs } from './liveInputs';
import type { Json } from '#/contract/Json';
import type { StoredScore } from '#/contract/ScoringDocument';
import {
  decodedDoc,
  decodedHome,
  fakePlayers,
  homeArrival,
  homeReply,
  innings,
  liveArrival,
  liveInputs,
  scoringDoc,
} from './testing/liveScoreFixtures';

const THEME = 'theme-tune';
const START = Date.parse('2030-01-01T09:00:00Z');

type Harness = ReturnType<typeof setup>;

/** The controller with fake players, fake timers and a hand-kept copy of its inputs. */
function setup(options: { config?: Map<string, Json | undefined>; failPlay?: boolean; keepOnDevice?: boolean } = {}) {
  // One shared log for dispatches, armed timers, created players and view changes, so a test can
  // check their order across kinds. The actions list holds the same dispatches with their
  // payloads.
  const events: string[] = [];
  const actions: Action<string>[] = [];
  /** What went to the device copy's channel, when the controller is given one. */
  const kept: Action<string>[] = [];
  const players = fakePlayers({ failPlay: options.failPlay });
  // The map is handed to the inputs and also returned from the harness. A test can change the
  // language in it with config.set, without sending an update to the controller.
  const config = options.config ?? new Map<string, Json | undefined>();
  // Reassigned, not mutated: change builds a new record each time, so the previous inputs stay
  // intact for the controller to compare with.
  let inputs: LiveInputs = liveInputs({ configData: config });

  // Wraps the system clock only to log each arming with its delay. The timers themselves still go
  // through systemClock, which Jest's fake timers drive; a cancelled timer leaves no event, so
  // tests look at getTimerCount for that.
  const clock: Clock = {
    now: systemClock.now,
    setTimeout(fire, ms) {
      events.push(`arm ${ms}`);
      return systemClock.setTimeout(fire, ms);
    },
    clearTimeout: systemClock.clearTimeout,
  };

  const controller = new LiveScoreController({
    dispatch(action) {
      // Recorded before the reset is applied. The change below calls controller.update from inside
      // this dispatch, while the controller is still taking up the document, and whatever that
      // leads to must come later in the log.
      actions.push(action);
      events.push(action.type);
      // The reset worker stores null at once.
      if (action.type === MIH_LIVE_MATCH_RESET) change({ matchInformation: null });
    },
    clock,
    // The load callback is passed on to the fake player and not called here, so a test decides
    // when, and whether, a sound has loaded.
    createPlayer(source, onLoad) {
      events.push(`player ${String(source)}`);
      return players.create(source, onLoad);
    },
    clipFor,
    themeTune: THEME,
    // A function, not the record itself: inputs is reassigned by change, and a record passed here
    // would stay the first one for good.
    currentInputs: () => inputs,
    ...(options.keepOnDevice ? { keepOnDevice: (action: Action<string>) => void kept.push(action) } : {}),
  });
  // Subscribed before start, so view changes made during start would be logged too.
  controller.subscribe(() => events.push('view'));

  function change(partial: Partial<LiveInputs>) {
    // The new record is stored before update runs. The controller then sees the same state through
    // currentInputs as through its argument, and a nested change from a reset builds on the newest
    // inputs.
    const previous = inputs;
    inputs = { ...inputs, ...partial };
    controller.update(previous, inputs);
  }

  return {
    controller,
    events,
    actions,
    kept,
    players,
    config,
    view: () => controller.getView(),
    /** A home reply as its worker stores it. */
    home: (reply: unknown) => change(homeArrival(reply)),
    /** A live reply as its worker stores it. */
    document: (doc: unknown) => change(liveArrival(doc)),
    /** The text of the document on show. */
    shownText: () => controller.getView().latestmatch?.text,
    change,
    // Payloads of the first request and of later polls alike, oldest first, so the length tells
    // how many times the scoring address was asked for.
    liveRequests: () => actions.filter((a) => a.type === MIH_LIVE_MATCH).map((a) => a.payload),
    count: (type: string) => actions.filter((a) => a.type === type).length,
    // Clips only: the theme tune, which start creates as the first player, is not among them.
    clipSources: () => players.clips().map((p) => p.source),
  };
}

/** Created, with a successful home reply and its first document taken up. */
function live(doc: unknown = scoringDoc(), options?: Parameters<typeof setup>[0]): Harness {
  // The order matters: start asks for home, the home reply leads to the first live request, and
  // the document then resets the stored match and arms the poll. A complete match is the exception
  // and arms nothing.
  const h = setup(options);
  h.controller.start();
  h.home(homeReply());
  h.document(doc);
  return h;
}

beforeEach(() => {
  // The fake clock is set to START for each test, so arrival times and countdowns can be checked
  // as exact numbers, such as START + 14_000.
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('creation', () => {
  it('asks for the featured match, then plays the theme tune once it has loaded', () => {
    const h = setup();
    h.controller.start();
    // The home request goes out before the tune's player is created, and no poll is armed yet.
    expect(h.events).toEqual([MIH_HOME, `player ${THEME}`]);
    expect(h.actions[0].payload).toEqual({});
    const tune = h.players.made[0];
    tune.load(true);
    expect(tune.plays).toBe(1);
    tune.end();
    // Reaching its end does not release the tune, unlike a clip. It is held until the first
    // refresh or the teardown.
    expect(tune.releases).toBe(0);
  });

  it('plays nothing when the tune fails to load, and says nothing', () => {
    const h = setup();
    h.controller.start();
    h.players.made[0].load(false);
    expect(h.players.made[0].plays).toBe(0);
  });

  it('begins a new life when started again after teardown, as a remount does', () => {
    const h = setup();
    h.controller.start();
    h.controller.teardown();
    h.controller.start();
    // Two players were made, one for each life. The first is released by the teardown, and the
    // second must still load and play, which shows that the torn-down state does not carry over.
    const [first, second] = h.players.made;
    expect(first.releases).toBe(1);
    second.load(true);
    expect(second.plays).toBe(1);
    h.home(homeReply());
    // The home reply is acted on again, so start has lifted the block that teardown puts on
    // arrivals.
    expect(h.liveRequests()).toHaveLength(1);
  });

  it('survives a player factory that throws', () => {
    // Built by hand because the harness always supplies a working factory. Sound is optional:
    // without it start must still go through.
    const controller = new LiveScoreController({
      dispatch: () => {},
      clock: systemClock,
      createPlayer: () => {
        throw new Error('no audio');
      },
      clipFor,
      themeTune: THEME,
      currentInputs: () => liveInputs(),
    });
    expect(() => controller.start()).not.toThrow();
  });
});

describe('update step', () => {
  // Success is written as a number, a text or a boolean, and all three forms must lead to the live
  // request.
  it.each([1, '1', true])('asks for the scoring document of a home reply with status %p', (status) => {
    const h = setup();
    h.controller.start();
    h.home(homeReply('http://feed.test/a', status));
    expect(h.liveRequests()).toEqual([{ liveurl: 'http://feed.test/a' }]);
  });

  // The text 'yes' shows that the check is not plain truthiness, and null that a missing value is
  // no success either. None of these may lead to a live request.
  it.each([0, '0', false, null, 'yes'])('leaves the waiting view for a home reply with status %p', (status) => {
    const h = setup();
    h.controller.start();
    h.home(homeReply('http://feed.test/a', status));
    expect(h.liveRequests()).toEqual([]);
    expect(h.view().latestmatch).toBeNull();
  });

  it('asks with an empty address when a successful home reply names none', () => {
    const h = setup();
    // Data without a url counts as a success with an empty address, while the next test has a url
    // of 42 taken as a failure. No start is needed for the controller to act on an update.
    h.home({ status: 1, data: {} });
    expect(h.liveRequests()).toEqual([{ liveurl: '' }]);
  });

  // These replies claim success but give no usable address. Asking the live address again could
  // not help, so the retry goes to home, and the view shows the failure meanwhile.
  it.each<[string, unknown]>([
    ['without data', { status: 1 }],
    ['with an address that is no text', { status: 1, data: { url: 42 } }],
    ['that is no envelope', ['status', 1]],
  ])('takes a successful home reply %s as a failed home request: home again on the retry schedule', (_name, reply) => {
    const h = setup();
    h.controller.start();
    h.home(reply);
    expect(h.liveRequests()).toEqual([]);
    expect(h.view()).toMatchObject({ latestmatch: null, failing: true });
    jest.advanceTimersByTime(POLL_MS);
    expect(h.count(MIH_HOME)).toBe(2);
  });

  it('takes a new home reply and leaves a document that arrived with it alone', () => {
    const h = setup();
    const previous = liveInputs({ configData: h.config });
    // Both members change in a single update. The home reply is acted on and the document is not,
    // so one live request goes out and latestmatch stays null.
    h.controller.update(previous, { ...previous, matchHome: decodedHome(), matchInformation: { ok: true, value: decodedDoc() } });
    expect(h.liveRequests()).toHaveLength(1);
    expect(h.view().latestmatch).toBeNull();
  });

  it('does nothing for the same reply or document, or for a null one', () => {
    const h = setup();
    const before = liveInputs({ matchInformation: { ok: true, value: decodedDoc() }, matchHome: decodedHome(), configData: h.config });
    h.controller.update(before, { ...before, response: { other: true } });
    // A stored match turning null must stay quiet, because that is what each reset causes:
    // reacting to it would make every document taken up set off another round.
    h.controller.update(before, { ...before, matchInformation: null });
    expect(h.actions).toEqual([]);
  });

  it('takes up a document in order: clip, view, reset, then the poll', () => {
    const h = setup();
    h.document(scoringDoc({ overs: [{ ovNo: 1, ovBalls: ['4'] }] }));
    // There is no start here, so neither the home request nor the tune is in the log. The clip is
    // created before subscribers hear of the new view, and the poll is armed only after the reset
    // has cleared the stored match.
    expect(h.events).toEqual([`player ${String(SCORE.en.sound_4)}`, 'view', MIH_LIVE_MATCH_RESET, 'arm 7000']);
    expect(h.actions.find((a) => a.type === MIH_LIVE_MATCH_RESET)?.payload).toEqual({});
  });

  it('polls the address of the home reply held when the timer fires', () => {
    const h = live();
    // One millisecond short of the period nothing has been sent; the next millisecond brings the
    // second request.
    jest.advanceTimersByTime(6999);
    expect(h.liveRequests()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(h.liveRequests()).toEqual([{ liveurl: 'http://feed.test/scoring' }, { liveurl: 'http://feed.test/scoring' }]);

    // A refresh stored a failed reply without data while a poll was armed.
    h.document(scoringDoc());
    // This reply does not cancel the armed poll. The address is read when the timer fires, and the
    // reply stored by then has none, so the request goes out with an empty text.
    h.home({ status: 0 });
    jest.advanceTimersByTime(7000);
    expect(h.liveRequests().at(-1)).toEqual({ liveurl: '' });
  });

  it('stops polling when no document follows a request', () => {
    const h = live();
    jest.advanceTimersByTime(7000);
    // Sending a request arms nothing. The next timer comes from an arriving document or a failure,
    // so a request that gets no answer of either kind leaves the cycle at rest.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(70_000);
    expect(h.liveRequests()).toHaveLength(2);
  });
});

describe('clip test', () => {
  const en = SCORE.en;
  // Each row holds a name, the document's options and the clips expected. The last ball of the
  // newest over decides: ['1', '4'] gives the four, ['4', '1'] gives nothing. A ball may be a text
  // or a number, but an over numbered 0, '' or not at all is passed over, and so is a match that
  // is not in play.
  it.each<[string, Parameters<typeof scoringDoc>[0], unknown[]]>([
    ['a four', { overs: [{ ovNo: 3, ovBalls: ['1', '4'] }] }, [en.sound_4]],
    ['a six given as a number', { overs: [{ ovNo: 3, ovBalls: [6] }] }, [en.sound_6]],
    ['a four given as a number', { overs: [{ ovNo: '2', ovBalls: [4] }] }, [en.sound_4]],
    ['a wicket', { overs: [{ ovNo: 3, ovBalls: ['4', 'W'] }] }, [en.sound_out]],
    ['a single', { overs: [{ ovNo: 3, ovBalls: ['4', '1'] }] }, []],
    ['a dot ball', { overs: [{ ovNo: 3, ovBalls: ['0'] }] }, []],
    ['a wicket in over 0', { overs: [{ ovNo: 0, ovBalls: ['W'] }] }, []],
    ['an over numbered ""', { overs: [{ ovNo: '', ovBalls: ['6'] }] }, []],
    ['an over without a number', { overs: [{ ovBalls: ['6'] }] }, []],
    ['an over with no balls', { overs: [{ ovNo: 4, ovBalls: [] }] }, []],
    [
      'only the newest over counts',
      {
        overs: [
          { ovNo: 2, ovBalls: ['6'] },
          { ovNo: 3, ovBalls: ['1'] },
        ],
      },
      [],
    ],
    ['no overs yet', { overs: [] }, []],
    ['a match not in play', { matchState: 'U', overs: [{ ovNo: 3, ovBalls: ['4'] }] }, []],
    ['a complete match', { matchState: 'C', overs: [{ ovNo: 20, ovBalls: ['6'] }] }, []],
  ])('%s', (_name, options, clips) => {
    // Each document is the first one taken up, so it counts as changed, and an empty result comes
    // from the ball, the over or the match state, not from the comparison with an earlier
    // document.
    const h = live(scoringDoc(options));
    expect(h.clipSources()).toEqual(clips);
  });

  it('plays once for the same content twice, yet takes the second up and polls again', () => {
    const h = live(scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['4'] }] }));
    jest.advanceTimersByTime(7000);
    const again = scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['4'] }] });
    h.document(again);
    // Only the clip depends on the content having changed. An equal document is still shown, still
    // reset and still followed by one armed poll, otherwise a quiet minute in the match would end
    // the polling.
    expect(h.clipSources()).toEqual([SCORE.en.sound_4]);
    expect(h.count(MIH_LIVE_MATCH)).toBe(2);
    expect(h.shownText()).toBe(JSON.stringify(again));
    expect(h.count(MIH_LIVE_MATCH_RESET)).toBe(2);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('plays again for a document that changed elsewhere while its last ball is still a six', () => {
    const h = live(scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['6'] }] }));
    h.document(scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['6'] }], note: 'drinks break' }));
    // The whole document is compared, not the last ball, so a changed note alone makes the six
    // sound a second time.
    expect(h.clipSources()).toEqual([SCORE.en.sound_6, SCORE.en.sound_6]);
  });

  it('compares the texts as received: the same tree written with other spaces counts as a change', () => {
    const doc = scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['4'] }] });
    const h = live(doc);
    const previous = liveInputs({ matchHome: decodedHome(), configData: h.config });
    // Decoded by hand so that its text differs from the first one: the same tree, but written with
    // an indent of 1. Two clips then show that the text decides, not the decoded values.
    const spaced = decodeScoringDocument(doc, JSON.stringify(doc, null, 1));
    h.controller.update(previous, { ...previous, matchInformation: spaced });
    expect(h.clipSources()).toHaveLength(2);
  });

  it('compares the innings it attached: a changed batting order counts as a change', () => {
    const two = [innings(140, 8), innings(20, 0)];
    const h = live(scoringDoc({ innings: two, overs: [{ ovNo: 3, ovBalls: ['4'] }] }));
    h.document(scoringDoc({ innings: two, battingOrder: [1, 0], overs: [{ ovNo: 3, ovBalls: ['4'] }] }));
    expect(h.clipSources()).toHaveLength(2);
  });

  it('shows a complete match, plays nothing and arms no poll', () => {
    const h = live(scoringDoc({ matchState: 'C', phase: 'C', overs: [{ ovNo: 20, ovBalls: ['W'] }] }));
    expect(h.view().latestmatch).not.toBeNull();
    // The final document is taken up and drawn like others, wicket and all. Only the clip and the
    // next poll are left out.
    expect(h.view().matchStatus).toBe('C');
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(h.liveRequests()).toHaveLength(1);
  });
});

describe('playScore and the language', () => {
  const four = scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['4'] }] });

  // Each row holds a name, the entries of the config map and the clips expected. A missing lang
  // entry and one holding null are different cases: the first falls back to English, the second
  // stays silent, as does a code that has no clips.
  it.each<[string, [string, Json][], unknown[]]>([
    ['Hindi', [['lang', 'hn']], [SCORE.hn.sound_4]],
    ['Bhojpuri', [['lang', 'bh']], [SCORE.bh.sound_4]],
    ['English by its code', [['lang', 'en']], [SCORE.en.sound_4]],
    ['null, as after a first run: no clip', [['lang', null]], []],
    ['a code without clips', [['lang', 'fr']], []],
    ['no entry at all: English', [], [SCORE.en.sound_4]],
  ])('%s', (_name, entries, clips) => {
    const h = live(four, { config: new Map(entries) });
    expect(h.clipSources()).toEqual(clips);
  });

  it('reads the language again for each clip', () => {
    const h = live(four, { config: new Map([['lang', 'en']]) });
    // Changed in the map only, with no update sent. The second clip is Hindi because the language
    // is looked up when a clip is chosen, not kept from the start.
    h.config.set('lang', 'hn');
    h.document(scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['W'] }] }));
    expect(h.clipSources()).toEqual([SCORE.en.sound_4, SCORE.hn.sound_out]);
  });

  it('does nothing for an empty cue', () => {
    const h = setup();
    // Both a left-out cue and an empty text must return before a player is created. Start was not
    // called, so even the tune is missing from the list.
    h.controller.playScore();
    h.controller.playScore('');
    expect(h.players.made).toEqual([]);
  });

  it('plays a clip once loaded and releases it when it ends, even after teardown', () => {
    const h = live(four);
    const clip = h.players.clips()[0];
    expect(clip.plays).toBe(0);
    clip.load(true);
    expect(clip.plays).toBe(1);
    h.controller.teardown();
    // Teardown leaves a playing clip alone, so the sound of the last ball is not cut off. The clip
    // is released by its own end.
    expect(clip.releases).toBe(0);
    clip.end();
    expect(clip.releases).toBe(1);
    clip.end();
    // A second end must not release the player again: each player is released once at most.
    expect(clip.releases).toBe(1);
  });

  it('releases a clip that fails to load, or whose playback is refused, without playing it', () => {
    const failedLoad = live(four);
    failedLoad.players.clips()[0].load(false);
    // A clip that fails to load will never report an end, so the failed load has to release it.
    expect(failedLoad.players.clips()[0]).toMatchObject({ plays: 0, releases: 1 });

    // Here loading succeeds but the fake player refuses to play. No end can be expected after that
    // either, so the release must follow from the refusal.
    const refused = live(four, { failPlay: true });
    refused.players.clips()[0].load(true);
    expect(refused.players.clips()[0].releases).toBe(1);
  });

  it('lets an earlier clip play on when a newer one starts', () => {
    const h = live(four);
    h.players.clips()[0].load(true);
    h.document(scoringDoc({ overs: [{ ovNo: 4, ovBalls: ['6'] }] }));
    const [first, second] = h.players.clips();
    expect(first.releases).toBe(0);
    second.load(true);
    first.end();
    second.end();
    // Both clips are released by their own ends, in whatever order these come. What is left is the
    // theme tune, still held because there was no refresh or teardown.
    expect(h.players.unreleased()).toEqual([h.players.made[0]]);
  });
});

describe('innings table', () => {
  // All four differ in runs and wickets, and the tables below name them by position: 137 for 8 is
  // 0, 138 for 5 is 1, and so on.
  const inns = [innings(137, 8), innings(138, 5), innings(5, 1), innings(17, 0)];
  /** Which element of `innings` a side was given; -1 for none (an empty record). */
  const chosen = (h: Harness, side: 'teamA' | 'teamB') => {
    const shown = h.view().latestmatch;
    const inning = h.view()[side]?.inning ?? null;
    // Looked up by identity, so a side must hold the very record in the shown document's innings
    // list. A copy with equal numbers would give -1 and fail the row.
    return shown === null || inning === null ? -1 : shown.innings.indexOf(inning);
  };

  // Each row holds a name, the number of innings, the batting order and the expected positions of
  // teamA and teamB. An entry of the order is that side's index into innings: with one innings and
  // [1, 0], teamA's index 1 lies past the end and gives -1, while teamB gets 0. Texts are read as
  // numbers and '' as 0; null gives nothing, and 2 is out of range for two innings.
  it.each<[string, number, unknown, number, number]>([
    ['no innings', 0, [0, 1], -1, -1],
    ['one innings, positions 0 and 1', 1, [0, 1], 0, -1],
    ['one innings, positions 1 and 0', 1, [1, 0], -1, 0],
    ['two innings, positions 1 and 0', 2, [1, 0], 1, 0],
    ['two innings, positions as texts', 2, ['1', '0'], 1, 0],
    ['an empty text reads as 0', 2, ['', 1], 0, 1],
    ['null and other positions give nothing', 2, [null, 2], -1, -1],
    ['super overs keep each side its own innings', 4, [1, 0], 1, 0],
    ['three innings, positions 0 and 1', 3, [0, 1], 0, 1],
  ])('%s', (_name, n, battingOrder, a, b) => {
    const doc = scoringDoc({ innings: inns.slice(0, n), battingOrder });
    const h = live(doc);
    // With four innings and [1, 0] the sides still get 1 and 0: the later innings are not put in
    // place of the first ones.
    expect([chosen(h, 'teamA'), chosen(h, 'teamB')]).toEqual([a, b]);
    expect(h.view().teamA?.look.name).toBe('Pakistan');
    // The document itself is left as it came: the sides' innings are the view's own.
    expect(h.shownText()).toBe(JSON.stringify(doc));
    expect(doc.matchInfo).not.toHaveProperty('teams.0.Inning');
  });

  it('keeps the batting positions through an upcoming phase', () => {
    const h = live(scoringDoc({ phase: 'L', innings: inns.slice(0, 2), battingOrder: [1, 0] }));
    h.document(scoringDoc({ phase: 'U', innings: inns.slice(0, 2), battingOrder: [0, 1] }));
    // The second document says [0, 1], but its phase is upcoming, so the positions taken from the
    // live one, 1 and 0, stay in force.
    expect([chosen(h, 'teamA'), chosen(h, 'teamB')]).toEqual([1, 0]);
  });

  it('gives both sides the first innings while still upcoming at positions 0 and 0', () => {
    const h = live(scoringDoc({ phase: 'U', matchState: 'U', innings: inns.slice(0, 1), battingOrder: [1, 0] }));
    // The document's own order [1, 0] is not read in an upcoming phase. The sides still have their
    // starting positions, 0 and 0, so both get the only innings there is.
    expect([chosen(h, 'teamA'), chosen(h, 'teamB')]).toEqual([0, 0]);
  });
});

describe('countdown', () => {
  // The start is counted from the fake clock at the moment of the call, so a document built later
  // in a test starts later too. The extra options come last and can replace the match date.
  const upcoming = (startsIn: number, extra: Parameters<typeof scoringDoc>[0] = {}) =>
    scoringDoc({
      phase: 'U',
      matchState: 'U',
      innings: [],
      matchDate: new Date(Date.now() + startsIn).toISOString(),
      ...extra,
    });

  it('ticks every second from 90 s down to 0 and on past the start', () => {
    const h = live(upcoming(90_000));
    expect(h.view().upcommingdatestring).toBe(90_000);
    const seen: (number | null)[] = [];
    // After pass s the clock stands s + 1 seconds on: pass 0 shows 89_000, pass 89 shows 0 and the
    // last, pass 91, shows -2000. The tick does not stop at the start of the match.
    for (let s = 0; s < 92; s += 1) {
      jest.advanceTimersByTime(1000);
      seen.push(h.view().upcommingdatestring);
    }
    expect(seen.slice(0, 3)).toEqual([89_000, 88_000, 87_000]);
    expect(seen[89]).toBe(0);
    expect(seen.at(-1)).toBe(-2000);
  });

  it('starts at most once, and not from a start that cannot be read', () => {
    // An unreadable date leaves the countdown unstarted and does not use up its one start: the
    // next document, with a valid date, still begins it at 60_000.
    const h = live(upcoming(0, { matchDate: 'soon' }));
    expect(h.view().upcommingdatestring).toBeNull();
    h.document(upcoming(60_000));
    expect(h.view().upcommingdatestring).toBe(60_000);
    h.document(upcoming(5_000));
    // A later document with another start does not move a running countdown. No time has passed
    // here, so the value stands at exactly 60_000.
    expect(h.view().upcommingdatestring).toBe(60_000);
  });

  it('starts only for an upcoming phase with a state of play', () => {
    const h = live(scoringDoc({ phase: 'L', matchDate: new Date(Date.now() + 60_000).toISOString() }));
    // A record with matchInfo alone: the date is there, but there is no currentState and so no
    // phase that could call for a countdown.
    const noState = { matchInfo: { matchDate: new Date(Date.now() + 60_000).toISOString() } };
    h.document(noState);
    expect(h.view().upcommingdatestring).toBeNull();
  });

  it('keeps ticking through a refresh and never starts again', () => {
    const h = live(upcoming(90_000));
    jest.advanceTimersByTime(10_000);
    h.controller.onRefresh();
    jest.advanceTimersByTime(5_000);
    // The refresh cancels the poll but not the tick: 90 seconds less 10 before it and 5 after it
    // leaves 75_000.
    expect(h.view().upcommingdatestring).toBe(75_000);
    h.home(homeReply());
    h.document(upcoming(3_600_000));
    jest.advanceTimersByTime(1_000);
    // The new document puts the start an hour away, yet the value only drops by one more second.
    expect(h.view().upcommingdatestring).toBe(74_000);
  });

  it('keeps at most one tick and one poll armed', () => {
    const h = live(upcoming(90_000));
    // Called directly while a tick is already armed, and followed by another upcoming document.
    // Neither may add a timer, or the countdown would run at double speed.
    h.controller.upcommingDateChange();
    h.document(upcoming(90_000));
    expect(jest.getTimerCount()).toBe(2);
    expect(h.controller.armedTimers()).toEqual({ poll: true, tick: true });
  });
});

describe('refresh and teardown', () => {
  it('cancels the poll, asks for the featured match, and ends with exactly one poll armed', () => {
    const h = live();
    h.controller.onRefresh();
    expect(h.actions.at(-1)?.type).toBe(MIH_HOME);
    // The cancelled poll is not replaced at once: until the home reply comes there is no timer,
    // and the seven seconds that follow bring no live request.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(7000);
    expect(h.liveRequests()).toHaveLength(1);

    h.home(homeReply());
    expect(h.liveRequests()).toHaveLength(2);
    h.document(scoringDoc());
    // The home reply asks again by itself and the document arms the only poll, so requests go from
    // 2 to 3 in one period, not to 4.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(7000);
    expect(h.liveRequests()).toHaveLength(3);
  });

  it('keeps the document on show until the next one is taken up', () => {
    const h = live();
    const shown = h.view().latestmatch;
    h.controller.onRefresh();
    // Compared by identity: the refresh leaves the very same document in the view, so the screen
    // does not fall back to waiting.
    expect(h.view().latestmatch).toBe(shown);
    expect(h.view().refreshing).toBe(false);
  });

  it('releases the theme tune on the first of two refreshes only, and never plays it after', () => {
    const h = setup();
    h.controller.start();
    const tune = h.players.made[0];
    h.controller.onRefresh();
    h.controller.onRefresh();
    expect(tune.releases).toBe(1);
    // One request from start and one from each refresh. A second refresh in a row still asks,
    // though the tune is already gone.
    expect(h.count(MIH_HOME)).toBe(3);
    tune.load(true);
    // The load finishes after the release, and playing a released player must not happen, so the
    // late callback is ignored.
    expect(tune.plays).toBe(0);
    h.controller.teardown();
    expect(tune.releases).toBe(1);
  });

  it('teardown cancels both timers and releases the tune once', () => {
    const h = live(scoringDoc({ phase: 'U', matchDate: new Date(Date.now() + 60_000).toISOString() }));
    // An upcoming match that is still followed has both timers: the poll and the countdown's tick.
    expect(jest.getTimerCount()).toBe(2);
    h.controller.teardown();
    h.controller.teardown();
    expect(jest.getTimerCount()).toBe(0);
    expect(h.players.made[0].releases).toBe(1);
    // Late arrivals reach a screen that is gone.
    h.home(homeReply());
    h.document(scoringDoc());
    jest.advanceTimersByTime(60_000);
    expect(jest.getTimerCount()).toBe(0);
    // The one request is from before the teardown. Neither the late home reply nor the late
    // document asks for anything or arms a timer.
    expect(h.liveRequests()).toHaveLength(1);
  });
});

describe('documents the decoder refuses', () => {
  const full = scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['1'] }] });
  const without = (path: string[]): Record<string, unknown> => {
    // A deep copy, because the rows below share full and its matchInfo: deleting from the original
    // would change the other rows as well.
    const doc = structuredClone(full);
    let at: Record<string, unknown> = doc;
    for (const name of path.slice(0, -1)) at = at[name] as Record<string, unknown>;
    delete at[path.at(-1)!];
    return doc;
  };
  const matchInfo = full.matchInfo as Record<string, unknown>;

  // Each row changes one good document, apart from the row of null members, which stands alone. A
  // missing member, a wrong kind of value, and a list with only one team record must each lead to
  // the same outcome.
  it.each<[string, unknown]>([
    ['no currentState', without(['currentState'])],
    ['a null currentState', { ...full, currentState: null }],
    ['a currentState that is a list', { ...full, currentState: [{ phase: 'C' }] }],
    ['no innings', without(['innings'])],
    ['innings that are not a list', { ...full, innings: { 0: innings(1, 0) } }],
    ['runs that are no number', { ...full, innings: [{ scorecard: { runs: '70', wkts: 1 }, overProgress: '8.2' }] }],
    ['one team', { ...full, matchInfo: { ...matchInfo, teams: [{ team: {} }] } }],
    ['one team record beside a text', { ...full, matchInfo: { ...matchInfo, teams: ['ENG', { team: {} }] } }],
    ['no battingOrder', without(['matchInfo', 'battingOrder'])],
    ['no teams', without(['matchInfo', 'teams'])],
    ['teams that are not records', { ...full, matchInfo: { ...matchInfo, teams: [null, 'ENG'] } }],
    ['teams as a record', { ...full, matchInfo: { ...matchInfo, teams: { 0: {}, 1: {} } } }],
    ['a null matchInfo', { ...full, matchInfo: null }],
    ['the junk of null members', { matchInfo: null, currentState: null, innings: null }],
    ['a matchInfo that is a list', { ...full, matchInfo: [full.matchInfo] }],
    ['overs that are null', { ...full, currentState: { phase: 'L', recentOvers: null } }],
    ['a newest over whose balls are not a list', { ...full, currentState: { phase: 'L', recentOvers: [{ ovNo: 4, ovBalls: '6' }] } }],
  ])('%s: refused, the good document stays, and asked again 7 s later', (_name, doc) => {
    // The good document ends in a six, so one clip exists before the refusal, and an extra one
    // caused by the refused document would show in the count.
    const good = scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['1', '6'] }] });
    const h = live(good, { config: new Map([['lang', 'en']]) });
    const shown = h.view();
    const clips = h.clipSources().length;
    jest.advanceTimersByTime(7000);
    h.document(doc);
    expect(h.view()).toMatchObject({ latestmatch: shown.latestmatch, teamA: shown.teamA, failing: true });
    // A refused document is reset like a good one: one reset for each. The stored match is then
    // null again when the retry's answer arrives.
    expect(h.count(MIH_LIVE_MATCH_RESET)).toBe(2);
    expect(h.clipSources()).toHaveLength(clips);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(7000);
    // First request, the poll after 7 seconds and the retry 7 seconds after the refusal.
    expect(h.liveRequests()).toHaveLength(3);
  });

  it('a document that is a list is no scoring document: kept aside, and asked again as after a failure', () => {
    const h = live();
    jest.advanceTimersByTime(7000);
    h.document([1, 2, 3]);
    expect(h.view().failing).toBe(true);
    // Unlike the refused records above, a list causes no reset: the count stays at the one from
    // the good document. The request after it follows the failure schedule all the same.
    expect(h.count(MIH_LIVE_MATCH_RESET)).toBe(1);
    jest.advanceTimersByTime(7000);
    expect(h.liveRequests()).toHaveLength(3);
  });
});

describe('failures recover by themselves', () => {
  // Builds a new record at each call, so two failures in a row are different values even when
  // their messages are equal.
  const failure = (message = 'The live match request failed: fetch failed') => ({ message });

  /** The gaps between the live requests made while every try fails. */
  function gapsWhileFailing(h: Harness, tries: number, fail: () => void): number[] {
    const gaps: number[] = [];
    for (let i = 0; i < tries; i += 1) {
      fail();
      const before = h.liveRequests().length;
      let waited = 0;
      while (h.liveRequests().length === before) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      gaps.push(waited);
    }
    return gaps;
  }

  it.each<[string, (h: Harness) => void]>([
    ['a failed request', (h) => h.change({ liveFailure: failure() })],
    ['a reply without matchInfo', (h) => h.change({ response: { status: 0 } })],
  ])('%s: 7 s three times, then 14, 28, 56 and at most 60 s; 7 s again after a document', (_name, fail) => {
    const h = live();
    // Lets the first poll go out before the failures begin, so each failure answers a request that
    // was really made.
    jest.advanceTimersByTime(7000);
    // After three gaps of 7 the wait doubles: 14, 28, 56. The next doubling would be 112 and is
    // held at 60, as are later ones.
    expect(gapsWhileFailing(h, 8, () => fail(h))).toEqual([7, 7, 7, 14, 28, 56, 60, 60].map((s) => s * 1000));
    expect(h.view().failing).toBe(true);
    h.document(scoringDoc());
    expect(h.view().failing).toBe(false);
    // The document ended the row of failures, so the next one waits 7 seconds again and not 60.
    expect(gapsWhileFailing(h, 1, () => fail(h))).toEqual([7000]);
  });

  it('keeps the last good document and its arrival time, and clears the line with the next document', () => {
    const h = live();
    const shown = h.view().latestmatch;
    const arrived = h.view().updatedAt;
    expect(arrived).toBe(START);
    jest.advanceTimersByTime(7000);
    h.change({ liveFailure: failure() });
    // The failure changes only the failing mark. The arrival time stays that of the document on
    // show, so the screen can still tell how old the score is.
    expect(h.view()).toMatchObject({ latestmatch: shown, failing: true, updatedAt: arrived });
    jest.advanceTimersByTime(7000);
    const next = scoringDoc({ note: 'later' });
    h.document(next);
    expect(h.view()).toMatchObject({ failing: false, updatedAt: START + 14_000 });
    expect(h.shownText()).toBe(JSON.stringify(next));
  });

  it('before the first document: a failed home request is retried, and "Try again" asks at once', () => {
    const h = setup();
    h.controller.start();
    h.change({ homeFailure: failure('The home request failed: fetch failed') });
    expect(h.view()).toMatchObject({ latestmatch: null, failing: true });
    jest.advanceTimersByTime(7000);
    expect(h.count(MIH_HOME)).toBe(2);
    h.change({ homeFailure: failure() });
    // The waiting retry is cancelled before asking, as the timer count of 0 below shows. Otherwise
    // the same request would go out a second time a few seconds later.
    h.controller.retryNow();
    expect(h.count(MIH_HOME)).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
    h.home(homeReply());
    h.change({ liveFailure: failure() });
    // What is asked for depends on what is known: before a home reply it was home, now that an
    // address is held it is the live document.
    h.controller.retryNow();
    expect(h.liveRequests()).toHaveLength(2);
  });

  it('asks home again every 60 s while the backend has no featured match, with the waiting view', () => {
    const h = setup();
    h.controller.start();
    // A reply that says there is no featured match is an answer, not a failure: the failing mark
    // stays off, and the next request comes after 60 seconds, not 7.
    h.home({ status: 0 });
    expect(h.view()).toMatchObject({ latestmatch: null, failing: false });
    jest.advanceTimersByTime(59_000);
    expect(h.count(MIH_HOME)).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(h.count(MIH_HOME)).toBe(2);
    h.home(homeReply());
    expect(h.liveRequests()).toHaveLength(1);
  });

  it.each<[string, (h: Harness) => void]>([
    ['after a refresh', () => {}],
    [
      'after a failed home request, whose line it clears',
      (h) => {
        h.change({ homeFailure: failure('The home request failed: fetch failed') });
        expect(h.view().failing).toBe(true);
        // Lets the retry go out, so the reply below answers a request and no retry timer is left
        // over from the failure.
        jest.advanceTimersByTime(7000);
      },
    ],
  ])('a home reply without a featured match %s keeps the score, with no line and no timer', (_name, before) => {
    const h = live();
    const shown = h.view().latestmatch;
    h.controller.onRefresh();
    before(h);
    // Read after the step before, since that step may have asked home once more: 2 requests after
    // a plain refresh, 3 after a failed one.
    const asked = h.count(MIH_HOME);
    h.home({ status: 0 });
    expect(h.view()).toMatchObject({ latestmatch: shown, failing: false });
    // With a score on show the 60-second repeat is not armed, unlike before the first document.
    // Home is asked again only when the user refreshes.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(600_000);
    expect(h.count(MIH_HOME)).toBe(asked);
    h.controller.onRefresh();
    expect(h.count(MIH_HOME)).toBe(asked + 1);
  });

  it('before the first document: a home reply without a featured match after a failed one shows the spinner again', () => {
    const h = setup();
    h.controller.start();
    h.change({ homeFailure: failure('The home request failed: fetch failed') });
    expect(h.view()).toMatchObject({ latestmatch: null, failing: true });
    jest.advanceTimersByTime(7000);
    expect(h.count(MIH_HOME)).toBe(2);
    h.home({ status: 0 });
    expect(h.view()).toMatchObject({ latestmatch: null, failing: false });
    jest.advanceTimersByTime(59_000);
    expect(h.count(MIH_HOME)).toBe(2);
    jest.advanceTimersByTime(1000);
    expect(h.count(MIH_HOME)).toBe(3);
    // A failure after that answer starts a new row: the first retry comes after 7 s.
    h.change({ homeFailure: failure('The home request failed: fetch failed') });
    expect(h.view().failing).toBe(true);
    jest.advanceTimersByTime(7000);
    expect(h.count(MIH_HOME)).toBe(4);
  });

  it('retries a home request that fails after a refresh, with the document kept and the line shown', () => {
    const h = live();
    h.controller.onRefresh();
    h.change({ homeFailure: failure() });
    expect(h.view().failing).toBe(true);
    jest.advanceTimersByTime(7000);
    // Start, refresh and retry make three. The retry's timer has fired and nothing new is armed
    // until an answer comes.
    expect(h.count(MIH_HOME)).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the stop on a complete match, and the success path untouched', () => {
    const h = live(scoringDoc({ matchState: 'C', phase: 'C' }));
    expect(jest.getTimerCount()).toBe(0);
    expect(h.view().failing).toBe(false);
    // A second harness for a match in play: across the whole success path a single timer is armed,
    // at the normal period.
    const quiet = setup();
    quiet.controller.start();
    quiet.home(homeReply());
    quiet.document(scoringDoc());
    expect(quiet.events.filter((e) => e.startsWith('arm'))).toEqual(['arm 7000']);
  });

  it('does nothing for a failure after teardown', () => {
    const h = live();
    h.controller.teardown();
    h.change({ liveFailure: failure() });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a document of another match', () => {
  // The stray reply that once ended the live score for good: 46 bytes with its line end, a
  // finished match, one empty side.
  const STRAY = '{"matchInfo":{"matchState":"C","teams":[{}]}}\n';
  const side = (id: number, abbreviation: string) => ({ id, fullName: abbreviation, abbreviation });
  // Replaces the document's two teams with the given ones, each wrapped in a team record. The
  // other options, such as a complete state, apply as usual.
  const withTeams = (a: unknown, b: unknown, options: Parameters<typeof scoringDoc>[0] = {}) => {
    const doc = scoringDoc(options);
    (doc.matchInfo as { teams: unknown }).teams = [{ team: a }, { team: b }];
    return doc;
  };
  let logged: ReturnType<typeof captureLog>;
  // The log is captured afresh for each test and given back afterwards, so lines from one test
  // cannot appear in another's list.
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.stop());

  it('the 46-byte finished stray after one good document is refused: not drawn, no clip, retried', () => {
    // Checks the fixture itself. The parse below drops the line end, so the size plays no part in
    // the refusal.
    expect(Buffer.byteLength(STRAY)).toBe(46);
    const h = live(scoringDoc());
    const shown = h.view().latestmatch;
    jest.advanceTimersByTime(POLL_MS);
    const clipsBefore = h.clipSources().length;
    h.document(JSON.parse(STRAY));
    // Its complete state would stop the polling if the document were taken up. Since it is
    // refused, that state has no effect and the poll stays armed.
    expect(h.view()).toMatchObject({ latestmatch: shown, failing: true });
    expect(h.clipSources()).toHaveLength(clipsBefore);
    expect(h.count(MIH_LIVE_MATCH_RESET)).toBe(2);
    // The poll goes on: the next document of the match followed is taken up, and polling with it.
    expect(h.controller.armedTimers().poll).toBe(true);
    jest.advanceTimersByTime(POLL_MS);
    expect(h.liveRequests()).toHaveLength(3);
    const next = scoringDoc({ note: 'next ball' });
    h.document(next);
    expect(h.view()).toMatchObject({ failing: false });
    expect(h.shownText()).toBe(JSON.stringify(next));
    expect(h.controller.armedTimers().poll).toBe(true);
  });

  // The last column tells whether the document is refused. Sides are matched by id: 21 and 22
  // against 11 and 12 is another match, while PK in place of PAK under id 11 is still the same
  // one. A complete state is accepted when the ids agree.
  it.each<[string, unknown, boolean]>([
    ['another pair of ids', withTeams(side(21, 'IND'), side(22, 'AUS'), { note: 'other' }), true],
    ['the same ids under other codes', withTeams(side(11, 'PK'), side(12, 'EN')), false],
    ['the same ids, complete', withTeams(side(11, 'PAK'), side(12, 'ENG'), { matchState: 'C', phase: 'C' }), false],
  ])('sides told by id: %s', (_, next, refused) => {
    const h = live(withTeams(side(11, 'PAK'), side(12, 'ENG')));
    h.document(next);
    expect(h.shownText() === JSON.stringify(next)).toBe(!refused);
    expect(h.view().failing).toBe(refused);
    expect(logged.lines).toEqual(refused ? [{ kind: 'plain', text: 'Live Match Refused : a document of another match' }] : []);
  });

  it('a new home reply starts afresh: the next document is taken up whatever its match, and "C" stops it', () => {
    const h = live(scoringDoc());
    h.controller.onRefresh();
    // The home reply drops the match followed so far. Without it, the ids 21 and 22 would be
    // refused as in the table above.
    h.home(homeReply('http://feed.test/other'));
    const other = withTeams(side(21, 'IND'), side(22, 'AUS'), { matchState: 'C', phase: 'C' });
    h.document(other);
    expect(h.view()).toMatchObject({ failing: false });
    expect(h.shownText()).toBe(JSON.stringify(other));
    expect(h.controller.armedTimers().poll).toBe(false);
    expect(logged.lines).toEqual([]);
  });

  it('a home reply between a refusal and the next document lets that document in', () => {
    const h = live(withTeams(side(11, 'PAK'), side(12, 'ENG')));
    const other = withTeams(side(21, 'IND'), side(22, 'AUS'));
    h.document(other);
    expect(h.shownText()).not.toBe(JSON.stringify(other));
    // The reply names the default address again. That it arrived is enough: the same document
    // refused a moment ago is now taken up.
    h.home(homeReply());
    h.document(other);
    expect(h.shownText()).toBe(JSON.stringify(other));
  });
});

describe('refusals in a row end by themselves', () => {
  const side = (id: number, abbreviation: string) => ({ id, fullName: abbreviation, abbreviation });
  const withTeams = (a: unknown, b: unknown, note?: string) => {
    const doc = scoringDoc({ note });
    (doc.matchInfo as { teams: unknown }).teams = [{ team: a }, { team: b }];
    return doc;
  };
  const followed = withTeams(side(11, 'PAK'), side(12, 'ENG'));
  // The backend moved its featured match behind the same scoring address.
  const moved = withTeams(side(21, 'IND'), side(22, 'AUS'), 'the match now featured');
  // Has the sides of the match followed, so its refusal comes from the null runs in its innings
  // and not from a difference of ids.
  const junk = { matchInfo: followed.matchInfo, currentState: followed.currentState, innings: [{ scorecard: { runs: null } }] };
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.stop());

  /** What the poll timer asked for when it fired, `ms` after a refusal. */
  function askedAfter(h: Harness, ms: number): string {
    const before = h.actions.length;
    jest.advanceTimersByTime(ms);
    return h.actions
      .slice(before)
      .map((a) => a.type)
      .join();
  }

  it.each<[string, unknown]>([
    ["another match's document behind the same address", moved],
    ['a document the decoder refuses', junk],
  ])('%s: after the third in a row the featured match is asked for again', (_name, refused) => {
    const h = live(followed);
    // The first entry is the normal poll after the good document. The loop adds one entry for each
    // refusal: live, live, then home after the third, since the address itself may no longer be
    // the right one.
    const asked: string[] = [askedAfter(h, POLL_MS)];
    for (let i = 0; i < 3; i += 1) {
      h.document(refused);
      asked.push(askedAfter(h, POLL_MS));
    }
    expect(asked).toEqual([MIH_LIVE_MATCH, MIH_LIVE_MATCH, MIH_LIVE_MATCH, MIH_HOME]);
    expect(h.shownText()).toBe(JSON.stringify(followed));
    expect(h.view().failing).toBe(true);
  });

  it('a home reply naming the same address takes the document there up as the match followed', () => {
    const h = live(followed);
    jest.advanceTimersByTime(POLL_MS);
    for (let i = 0; i < 3; i += 1) {
      h.document(moved);
      jest.advanceTimersByTime(POLL_MS);
    }
    // The third refusal has turned the poll into a home request. That matters here because only a
    // home reply releases the match followed and lets the other one in.
    expect(h.actions.at(-1)?.type).toBe(MIH_HOME);
    h.home(homeReply());
    expect(h.liveRequests().at(-1)).toEqual({ liveurl: 'http://feed.test/scoring' });
    h.document(moved);
    expect(h.view()).toMatchObject({ failing: false });
    expect(h.shownText()).toBe(JSON.stringify(moved));
    // Followed from now on: its next ball is taken up, on the period.
    expect(askedAfter(h, POLL_MS)).toBe(MIH_LIVE_MATCH);
    // Has the new pair of ids, so accepting it shows that the match followed is now the moved one.
    h.document(withTeams(side(21, 'IND'), side(22, 'AUS'), 'next ball'));
    expect(h.view().failing).toBe(false);
  });

  it('a document taken up in between starts the row again', () => {
    const h = live(followed);
    jest.advanceTimersByTime(POLL_MS);
    h.document(moved);
    jest.advanceTimersByTime(POLL_MS);
    h.document(moved);
    jest.advanceTimersByTime(POLL_MS);
    // Two refusals stand at this point. A document of the match followed is taken up and sets the
    // count back to none.
    h.document(withTeams(side(11, 'PAK'), side(12, 'ENG'), 'next ball'));
    const asked: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      asked.push(askedAfter(h, POLL_MS));
      h.document(moved);
    }
    asked.push(askedAfter(h, POLL_MS));
    // Four refusals in all, but never three in a row, so home is not asked. The entries are the
    // poll after the good document and one after each later refusal.
    expect(asked).toEqual([MIH_LIVE_MATCH, MIH_LIVE_MATCH, MIH_LIVE_MATCH]);
  });
});

describe('the last score kept on the device', () => {
  const failure = { message: 'The home request failed: fetch failed' };
  const EARLIER = Date.parse('2029-12-31T18:30:05Z');
  // Decodes a new record at each call, so the checks below compare it by content and not by
  // identity.
  const keptDoc = () => decodedDoc(scoringDoc({ note: 'kept from yesterday' }));
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.stop());

  it('is asked for at start on its own channel, so the cycle dispatches what it always has', () => {
    const h = setup({ keepOnDevice: true });
    h.controller.start();
    // Actions for the device copy go to kept and not through dispatch, so they do not appear in
    // this log.
    expect(h.events).toEqual([MIH_HOME, `player ${THEME}`]);
    expect(h.kept.map((a) => a.type)).toEqual([MIH_LAST_SCORE_READ]);
  });

  it('keeps each document that changed, once, with the moment it arrived; an unchanged one is not written again', () => {
    const h = setup({ keepOnDevice: true });
    h.controller.start();
    h.home(homeReply());
    const first = scoringDoc();
    h.document(first);
    jest.advanceTimersByTime(POLL_MS);
    // The same text as the first document, so it is taken up but not saved. Three documents
    // therefore give two saves, the second stamped two periods after START.
    h.document(scoringDoc());
    jest.advanceTimersByTime(POLL_MS);
    const changed = scoringDoc({ note: 'next ball' });
    h.document(changed);
    const saves = h.kept.filter((a) => a.type === MIH_LAST_SCORE_SAVE).map((a) => a.payload as StoredScore);
    expect(saves.map((save) => [save.document.text, save.receivedAt])).toEqual([
      [JSON.stringify(first), START],
      [JSON.stringify(changed), START + 2 * POLL_MS],
    ]);
  });

  // The stored score and the failure may come in either order. Both are needed before the kept
  // document is drawn, so whichever comes second has to bring it up.
  it.each<[string, (h: Harness) => void]>([
    [
      'read before the first request fails',
      (h) => {
        h.change({ lastScore: { document: keptDoc(), receivedAt: EARLIER } });
        h.change({ homeFailure: failure });
      },
    ],
    [
      'read after it failed',
      (h) => {
        h.change({ homeFailure: failure });
        expect(h.view().latestmatch).toBeNull();
        h.change({ lastScore: { document: keptDoc(), receivedAt: EARLIER } });
      },
    ],
  ])('a start without a connection draws it, %s, until the first good document replaces it', (_, arrive) => {
    const h = setup({ keepOnDevice: true });
    h.controller.start();
    arrive(h);
    // The time shown is the stored one, EARLIER, and not the moment it was read, so an old score
    // is not passed off as a new one.
    expect(h.view()).toMatchObject({ latestmatch: keptDoc(), failing: true, restored: true, updatedAt: EARLIER });
    expect(h.view().teamA?.inning).toEqual({ scorecard: { runs: '52', wkts: '1' }, runRate: '7.5', overProgress: '10' });
    // A restored document is only drawn: no clip sounds for an old ball, and there is no stored
    // live match to reset.
    expect(h.clipSources()).toEqual([]);
    expect(h.count(MIH_LIVE_MATCH_RESET)).toBe(0);
    // The retry schedule goes on; the first good document takes the kept one's place.
    jest.advanceTimersByTime(POLL_MS);
    h.home(homeReply());
    const fresh = scoringDoc();
    h.document(fresh);
    expect(h.view()).toMatchObject({ failing: false, restored: false, updatedAt: START + POLL_MS });
    expect(h.shownText()).toBe(JSON.stringify(fresh));
  });

  it('a good first reply is drawn as always, and the kept document is never shown after it', () => {
    const h = setup({ keepOnDevice: true });
    h.controller.start();
    h.change({ lastScore: { document: keptDoc(), receivedAt: EARLIER } });
    // Reading the kept score does not change the view by itself. It waits for a failure, so a
    // quick first reply is never preceded by an old score.
    expect(h.view()).toEqual(INITIAL_VIEW);
    h.home(homeReply());
    const fresh = scoringDoc();
    h.document(fresh);
    jest.advanceTimersByTime(POLL_MS);
    // A failure is what brings up the kept document at a start without a connection. Here a fresh
    // one is already on show, so that one stays, with its own arrival time.
    h.change({ liveFailure: { message: 'down' } });
    expect(h.view()).toMatchObject({ restored: false, updatedAt: START });
    expect(h.shownText()).toBe(JSON.stringify(fresh));
    // Read only once the document was on show: still nothing of it is drawn.
    h.change({ lastScore: { document: keptDoc(), receivedAt: EARLIER + 1 } });
    expect(h.shownText()).toBe(JSON.stringify(fresh));
  });
});
