// What the live-cycle benchmarks drive: the local backend in-process on a hand-stepped
// clock, the real backend client, store and match workers, and the live score cycle bound
// to the store as the screen binds it, with sound players that run by themselves. Each
// benchmark puts its own network (faults, counts) and its own measures around it.

import { createBackend, silentLogger, type BackendOptions } from '../server/index';
import { createApiService, type FetchLike, type RequestTimers } from '#/api/ApiService';
import type { Clock, ManualClock } from '#/platform/clock';
import { liveInputsOf } from '#/features/liveScore/liveInputs';
import { LiveScoreController } from '#/features/liveScore/LiveScoreController';
import { fakePlayers } from '#/features/liveScore/testing/liveScoreFixtures';
import type { Action } from '#/storeKit/Action';
import { createStore } from '#/store/createStore';
import { isLanguageCode, type LanguageCode } from '#/theme/LANGUAGES';
import { matchWatcher } from '#/store/matchWatcher';
import { bindLiveScore } from './liveBinding';
import { setConfiguration } from '#/features/language/preferenceActions';

export const RIG_BASE = 'http://feed.test/';
const THEME = 'theme';

export type LiveRigOptions = {
  /** The backend's options, over in-memory accounts, no log and the rig's clock and address. */
  readonly backend?: BackendOptions;
  readonly clock: ManualClock;
  /** The commentary language chosen on the device. */
  readonly language: LanguageCode;
  /** The network the client sees, made from the plain in-process one (faults, counts). */
  readonly network?: (plain: FetchLike) => FetchLike;
  /** The timers of the client's request time limits (the global ones by default). */
  readonly requestTimers?: RequestTimers;
  /** The live cycle's clock, the rig's by default (another one can count its timers). */
  readonly screenClock?: Clock;
  /** Sees each action the live cycle dispatches, before the store does. */
  readonly onDispatch?: (action: Action<string>) => void;
};

export function liveRig(options: LiveRigOptions) {
  const { clock } = options;
  const backend = createBackend({ db: ':memory:', logger: silentLogger, publicUrl: RIG_BASE, now: clock.now, ...options.backend });
  const plain: FetchLike = (input, init) =>
    backend.fetch(new Request(input, { method: init.method, headers: init.headers, body: init.body }));
  const api = createApiService({
    baseUrl: RIG_BASE,
    defaultLiveUrl: `${RIG_BASE}fixtures/23470/scoring`,
    fetch: options.network ? options.network(plain) : plain,
    timers: options.requestTimers,
  });
  const store = createStore(() => matchWatcher(api));
  store.dispatch(setConfiguration([{ key: 'lang', value: options.language }]));

  const players = fakePlayers({ selfRunning: { loads: true, tune: THEME } });
  const { onDispatch } = options;
  const controller = new LiveScoreController({
    dispatch: onDispatch
      ? (action) => {
          onDispatch(action);
          store.dispatch(action);
        }
      : store.dispatch,
    clock: options.screenClock ?? clock,
    createPlayer: players.create,
    clipFor: (lang, cue) => (isLanguageCode(lang) ? `${lang}/sound_${cue}` : undefined),
    themeTune: THEME,
    currentInputs: () => liveInputsOf(store.getState()),
  });
  bindLiveScore(store, controller);

  return {
    backend,
    store,
    controller,
    players,
    /** Players released more than once: a fault of the live cycle. */
    releasedTwice: () => players.made.filter((p) => p.releases > 1).length,
  };
}
