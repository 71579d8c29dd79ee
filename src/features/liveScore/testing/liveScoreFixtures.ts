// Small scoring documents, the screen's inputs and a fake sound player, shared by the live score's tests.

import { decodeHome } from '#/api/decodeHome';
import { decodedHome as decodedHomeOf } from '#/api/testing/decodedHome';
import { hasMember, jsonOf } from '#/api/documents';
import type { HomeReply } from '#/contract/HomeReply';
import type { Json } from '#/contract/Json';
import type { ScoringDocument } from '#/contract/ScoringDocument';
import type { CreateSoundPlayer, SoundPlayer, SoundSource } from '#/platform/soundPlayerTypes';
import { decodeScoringDocument } from '#/features/liveScore/decodeScoringDocument';
import type { LiveInputs } from '#/features/liveScore/liveInputs';

type Over = { ovNo?: unknown; ovBalls?: unknown };

export type DocOptions = {
  matchState?: unknown;
  phase?: unknown;
  overs?: Over[] | unknown;
  innings?: unknown[];
  battingOrder?: unknown;
  matchDate?: string;
  /** Any other member of `matchInfo`, to make two documents differ elsewhere. */
  note?: string;
  /** The situation at a glance, as the local backend writes it. */
  situation?: unknown;
  /** The win chance beside it. */
  winChance?: unknown;
};

/** A situation of a chase, as the local backend writes it. */
export function chaseSituation(): Record<string, unknown> {
  return {
    stage: 'chase',
    team: 'England',
    superOver: 0,
    score: { runs: 126, wkts: 5, overs: '17' },
    line: 'England need 12 runs from 18 balls',
    target: 138,
    need: 12,
    ballsLeft: 18,
    requiredRate: '4.00',
    currentRate: '7.41',
    batters: [
      { name: 'BA Stokes', runs: 37, balls: 40, striker: true },
      { name: 'MM Ali', runs: 19, balls: 12, striker: false },
    ],
    bowler: { name: 'Mohammad Wasim', overs: '3', maidens: 0, runs: 38, wickets: 1 },
    thisOver: {
      ovNo: 18,
      runs: 5,
      balls: [
        { text: '1', kind: 'run' },
        { text: '4', kind: 'four' },
        { text: '1W', kind: 'wicket' },
      ],
    },
  };
}

export function innings(
  runs: number,
  wkts: number,
  runRate: number | string = 7.5,
  overProgress: number | string = 10,
): Record<string, unknown> {
  return { scorecard: { runs, wkts }, runRate, overProgress };
}

/** A scoring document of a match in play, with the latest ball last. */
export function scoringDoc(options: DocOptions = {}): Record<string, unknown> {
  const {
    matchState = 'L',
    phase = 'L',
    overs = [{ ovNo: 3, ovBalls: ['1', '4'] }],
    innings: inningsList = [innings(52, 1)],
    battingOrder = [0, 1],
    matchDate = '2030-01-01T10:00:00Z',
    note,
    situation,
    winChance,
  } = options;
  return {
    matchInfo: {
      matchDate,
      battingOrder,
      teams: [
        { team: { fullName: 'Pakistan', abbreviation: 'PAK', primaryColor: '00ff00', secondaryColor: 'ffffff' } },
        { team: { fullName: 'England', abbreviation: 'ENG', primaryColor: '0000ff', secondaryColor: 'ff0000' } },
      ],
      matchState,
      tournamentLabel: 'T20 World Cup',
      matchStatus: { text: 'England won by 5 wickets' },
      description: 'Final',
      venue: { fullName: 'Melbourne Cricket Ground' },
      matchSummary: 'Match starts soon',
      additionalInfo: { 'toss.elected': 'England elected to field' },
      ...(note === undefined ? {} : { note }),
      ...(situation === undefined ? {} : { situation }),
      ...(winChance === undefined ? {} : { winChance }),
    },
    currentState: { phase, recentOvers: overs },
    innings: inningsList,
  };
}

export function homeReply(url: unknown = 'http://feed.test/scoring', status: unknown = 1): Record<string, unknown> {
  return { status, data: { url } };
}

/** A document as the live worker decodes it; a test of a document the decoder refuses fails here. */
export function decodedDoc(doc: unknown = scoringDoc()): ScoringDocument {
  const decoded = decodeScoringDocument(doc);
  if (!decoded.ok) throw new Error(`The fixture is refused: ${decoded.reason}`);
  return decoded.value;
}

/** A home reply as the home worker decodes it. */
export function decodedHome(reply: unknown = homeReply()): HomeReply {
  return decodedHomeOf(reply);
}

/** What the home worker stores for a reply: the decoded reply, or the failure of one it refuses. */
export function homeArrival(reply: unknown): Partial<LiveInputs> {
  const decoded = decodeHome(reply);
  return decoded.ok ? { matchHome: decoded.value } : { homeFailure: { message: decoded.reason } };
}

/** What the live worker stores for a reply: a document with `matchInfo` decoded (or refused), any other reply aside. */
export function liveArrival(reply: unknown): Partial<LiveInputs> {
  return hasMember(reply, 'matchInfo') ? { matchInformation: decodeScoringDocument(reply) } : { response: jsonOf(reply) };
}

export type FakePlayer = SoundPlayer & {
  readonly source: SoundSource;
  plays: number;
  releases: number;
  /** Finishes loading, well or not. */
  load(ok: boolean): void;
  /** Ends the clip that is playing. */
  end(): void;
};

export type FakePlayerOptions = {
  /** Every `play` is refused: the clip ends at once. */
  readonly failPlay?: boolean;
  /**
   * Players that run by themselves, as a device's do (the benchmarks'): each finishes
   * loading on a microtask, well or not (`loads`), and every clip but the `tune` ends just
   * after it starts, on the host's loop rather than the screen's timers.
   */
  readonly selfRunning?: { readonly loads: boolean; readonly tune: SoundSource };
};

/** A sound-player factory whose players load, play and end only when told to (or by themselves: `selfRunning`). */
export function fakePlayers(options: FakePlayerOptions = {}) {
  const made: FakePlayer[] = [];
  const { selfRunning } = options;
  const create: CreateSoundPlayer = (source, onLoad) => {
    let onDone: (() => void) | null = null;
    let loadReported = false;
    const player: FakePlayer = {
      source,
      plays: 0,
      releases: 0,
      load(ok) {
        if (loadReported || player.releases > 0) return;
        loadReported = true;
        onLoad(ok);
      },
      end() {
        const done = onDone;
        onDone = null;
        if (done && player.releases === 0) done();
      },
      play(done) {
        if (player.releases > 0) throw new Error('played after release');
        player.plays += 1;
        onDone = done;
        if (options.failPlay) player.end();
        else if (selfRunning && source !== selfRunning.tune) setImmediate(() => player.end());
      },
      release() {
        player.releases += 1;
      },
    };
    made.push(player);
    if (selfRunning) queueMicrotask(() => player.load(selfRunning.loads));
    return player;
  };
  return {
    create,
    made,
    clips: () => made.slice(1),
    unreleased: () => made.filter((p) => p.releases === 0),
  };
}

/** The live screen's inputs before anything has arrived, with `change` laid over them. */
export function liveInputs(change: Partial<LiveInputs> = {}): LiveInputs {
  return {
    matchInformation: null,
    response: null,
    matchHome: null,
    configData: new Map<string, Json | undefined>(),
    liveFailure: null,
    homeFailure: null,
    lastScore: null,
    ...change,
  };
}
