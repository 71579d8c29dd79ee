// What the live-cycle benchmarks drive: the local backend in-process on a hand-stepped
// clock, the real backend client, store and match workers, and the live score cycle bound
// to the store as the screen binds it, with sound players that run by themselves and the
// last score kept on a fresh device as the screen keeps it. Each benchmark puts its own
// network (faults, counts) and its own measures around it.

import { createBackend, silentLogger, type BackendOptions } from '../server/index';
import { createApiService, type FetchLike, type RequestTimers } from '#/api/ApiService';
import type { ScoringDocument } from '#/contract/ScoringDocument';
import type { Clock, ManualClock } from '#/platform/clock';
import { liveInputsOf } from '#/features/liveScore/liveInputs';
import { LiveScoreController } from '#/features/liveScore/LiveScoreController';
import { fakePlayers } from '#/features/liveScore/testing/liveScoreFixtures';
import type { Action } from '#/storeKit/Action';
import { createStore } from '#/store/createStore';
import type { Store } from '#/storeKit/Store';
import { all, type Saga } from '#/storeKit/effects';
import { isLanguageCode, type LanguageCode } from '#/theme/LANGUAGES';
import { matchWatcher } from '#/store/matchWatcher';
import { setConfiguration } from '#/features/language/preferenceActions';
import { preferenceWatcher } from '#/store/preferenceWatcher';
import { deviceStorage, type DeviceStorage } from './deviceStorage';
import { bindLiveScore } from './liveBinding';
import type { Report } from './report';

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

/**
 * A store whose workers keep the device's copies as the app's do (the last score among
 * them: a stringify and a write per changed document), beside `workers`, on a fresh device.
 * The live score controller's `keepOnDevice` is its dispatch, as on the live screen.
 */
export function storeOnDevice(...workers: Saga[]): { store: Store; device: DeviceStorage } {
  const device = deviceStorage();
  const store = createStore(function* () {
    yield all([preferenceWatcher(), ...workers]);
  });
  return { store, device };
}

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
  const { store, device } = storeOnDevice(matchWatcher(api));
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
    keepOnDevice: store.dispatch,
  });
  bindLiveScore(store, controller);

  return {
    backend,
    store,
    device,
    controller,
    players,
    /** Players released more than once: a fault of the live cycle. */
    releasedTwice: () => players.made.filter((p) => p.releases > 1).length,
  };
}

/** Prints what the device was given, and requires that it holds the document on show as the last score. */
export function checkKept(report: Report, device: DeviceStorage, shown: ScoringDocument | null): void {
  const text = device.lastWritten();
  const kept = text === null ? undefined : (JSON.parse(text) as { document?: unknown }).document;
  const onShow = shown === null ? null : (JSON.parse(shown.text) as unknown);
  console.log(
    `last score kept on the device: ${device.writes()} writes, ${(device.charactersWritten() / 1024).toFixed(0)} KB of text in all`,
  );
  report.require('the score on show kept on the device', kept !== undefined && JSON.stringify(kept) === JSON.stringify(onShow));
}
