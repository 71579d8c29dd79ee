// Alerts: turning them on asks for permission (straight from the tap, so the browser shows
// its prompt), gets this device's push address, and subscribes it with the choices; a
// change of choices updates the subscription; turning them off unsubscribes. The choices and
// the subscription's token are kept on the device under "alerts".

import { ApiService, type ApiClient } from '#/api/ApiService';
import { isObject, member, replySucceeded } from '#/api/documents';
import { log } from '#/platform/log';
import { push as platformPush } from '#/platform/push';
import { PushUnavailable, type PushPermission, type PushPort } from '#/platform/pushTypes';
import type { Action } from '#/storeKit/Action';
import { AlertsResult, MIH_ALERTS, MIH_ALERTS_LOAD, type AlertsRequest } from './alertsActions';
import { call, put, takeLatest, type Saga } from '#/storeKit/effects';
import { initialAlertsState, type AlertChoice, type AlertChoices, type AlertScope, type AlertsState } from '#/storeKit/state';
import { getData, saveData } from '#/kit/preferenceStorage';
import { decodeAlertKey } from './decodeAlertKey';

export const ALERTS_KEY = 'alerts';
/** A change of choices waits this long, so a run of taps sends one update. */
export const CHOICE_SETTLE_MS = 400;

type Kept = { enabled: boolean; choices: AlertChoices; scope: AlertScope; token: string | null };

const CHOICES: readonly AlertChoice[] = ['wickets', 'boundaries', 'milestones', 'inningsEnd', 'result'];
const SCOPES: readonly AlertScope[] = ['featured', 'teams', 'all'];

/** The kept record, or the defaults where the text is missing or not one. */
export function keptAlerts(text: string | null | undefined): Kept {
  const none: Kept = { enabled: false, choices: initialAlertsState.choices, scope: initialAlertsState.scope, token: null };
  if (!text) return none;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return none;
  }
  if (!isObject(value)) return none;
  const choices = member(value, 'choices');
  const scope = member(value, 'scope');
  const token = member(value, 'token');
  return {
    enabled: value.enabled === true && typeof token === 'string',
    choices: isObject(choices) && CHOICES.every((c) => typeof choices[c] === 'boolean') ? (choices as AlertChoices) : none.choices,
    scope: SCOPES.includes(scope as AlertScope) ? (scope as AlertScope) : none.scope,
    token: typeof token === 'string' ? token : null,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The backend answered, and said no. */
class Refused extends Error {}

/** Why turning alerts on failed, as the screen tells it. */
function failureOf(error: unknown): AlertsState['status'] {
  if (error instanceof PushUnavailable) return error.problem;
  if (error instanceof Refused) return 'refused';
  // The client's own failures: no connection, no reply in time, a reply that is not JSON.
  return 'unreachable';
}

function statusOf(permission: PushPermission): AlertsState['status'] {
  return permission === 'denied' ? 'blocked' : permission === 'unsupported' ? 'unsupported' : 'off';
}

function* keep(kept: Kept): Saga {
  yield call(saveData, { key: ALERTS_KEY, value: JSON.stringify(kept) });
}

function* loadAlerts(): Saga {
  try {
    const kept = keptAlerts((yield call(getData, ALERTS_KEY)) as string | null | undefined);
    yield put(AlertsResult({ enabled: kept.enabled, choices: kept.choices, scope: kept.scope, status: kept.enabled ? 'on' : 'off' }));
  } catch (error) {
    log.plain('Alerts Error : ', error);
  }
}

function* setAlerts(service: ApiClient, port: PushPort, wait: (ms: number) => Promise<void>, action: Action<string>): Saga {
  const wanted = action.payload as AlertsRequest;
  const shown = (enabled: boolean, status: AlertsState['status']) =>
    AlertsResult({ enabled, choices: wanted.choices, scope: wanted.scope, status });
  try {
    if (!wanted.enabled) {
      yield put(shown(false, 'off'));
      const kept = keptAlerts((yield call(getData, ALERTS_KEY)) as string | null | undefined);
      yield* keep({ enabled: false, choices: wanted.choices, scope: wanted.scope, token: null });
      if (kept.token) yield call(service.unsubscribeAlerts, wanted.alertsUrl, { token: kept.token });
      yield call(port.forget);
      return;
    }
    yield put(shown(true, 'asking'));
    // First, while the tap still counts as the user's: a browser prompts only then.
    const permission = (yield call(port.permission)) as PushPermission;
    if (permission !== 'granted') {
      yield put(shown(false, statusOf(permission)));
      return;
    }
    const kept = keptAlerts((yield call(getData, ALERTS_KEY)) as string | null | undefined);
    if (kept.enabled) yield call(wait, CHOICE_SETTLE_MS);
    const preferences = { choices: wanted.choices, scope: wanted.scope, teams: wanted.teams };
    let token = kept.token;
    if (token) {
      const updated: unknown = yield call(service.updateAlerts, wanted.alertsUrl, { token, ...preferences });
      if (!replySucceeded(updated)) token = null;
    }
    if (!token) {
      const key = decodeAlertKey(yield call(service.getAlertKey, wanted.alertsUrl));
      if (!key.ok) throw new Refused(`No alert key: ${key.reason}`);
      const { publicKey } = key.value;
      const address: unknown = yield call(port.address, publicKey);
      const made: unknown = yield call(service.subscribeAlerts, wanted.alertsUrl, { ...(address as object), ...preferences });
      const newToken = member(member(made, 'data'), 'token');
      if (!replySucceeded(made) || typeof newToken !== 'string')
        throw new Refused(`Subscribing failed: ${String(member(made, 'message'))}`);
      token = newToken;
    }
    yield* keep({ enabled: true, choices: wanted.choices, scope: wanted.scope, token });
    yield put(shown(true, 'on'));
  } catch (error) {
    log.plain('Alerts Error : ', error);
    yield put(shown(false, failureOf(error)));
  }
}

/** The alert workflows; tests hand in their own client, push port and wait. */
export function* alertsWatcher(service: ApiClient = ApiService, port: PushPort = platformPush, wait = sleep): Saga {
  yield call(port.start);
  yield takeLatest(MIH_ALERTS_LOAD, loadAlerts);
  yield takeLatest(MIH_ALERTS, (action) => setAlerts(service, port, wait, action));
}
