import { ApiService, type ApiClient } from '#/api/ApiService';
import { hasMember, jsonOf, replySucceeded } from '#/api/documents';
import { log } from '#/platform/log';
import type { Action } from '#/storeKit/Action';
import { call, put, takeLatest, type Saga } from '#/storeKit/effects';
import { notNull, withoutSecrets } from '#/api/replies';
import {
  MIH_DEVICE_REGISTER,
  MIH_LOGIN,
  MIH_PROFILE,
  MIH_REGISTER,
  MIH_UPDATE_PROFILE,
  mihUserDetail,
  mihUserResponse,
  registerResponse,
} from './accountActions';

/** On success the token is in place before the reply reaches the store. */
function* login(service: ApiClient, action: Action<string>): Saga {
  try {
    const reply = notNull(yield call(service.login, action.payload));
    if (replySucceeded(reply)) {
      if (!hasMember(reply, 'data')) throw new TypeError('The login reply has no data');
      const data = reply.data;
      yield call(service.setToken, hasMember(data, 'token') ? data.token : undefined);
    }
    yield put(mihUserResponse(jsonOf(reply)));
  } catch (error) {
    log.plain('llll', error);
  }
}

/** The whole reply lands in `regdata`, whatever its status. */
function* register(service: ApiClient, action: Action<string>): Saga {
  try {
    const reply = notNull(yield call(service.register, action.payload));
    yield put(registerResponse(jsonOf(reply)));
  } catch (error) {
    log.plain('llll', error);
  }
}

/** Sends the token the client holds and the payload as the record; only logs the outcome. */
function* deviceRegister(service: ApiClient, action: Action<string>): Saga {
  try {
    const token = service.getToken();
    const reply = notNull(yield call(service.deviceRegister, token, action.payload));
    const stripped = withoutSecrets(reply, service.getToken());
    // Written out here: the log would take a reply holding `name` and `message` texts for an error.
    const shown = typeof stripped === 'object' && stripped !== null ? JSON.stringify(stripped) : stripped;
    if (hasMember(reply, 'status') && reply.status === 'success') log.plain('Device Register Successfully', shown);
    else log.plain('Device Register Failed', shown);
  } catch {
    // Dropped without a line.
  }
}

/** The user's record on success, else the whole reply; failures are dropped without a line. */
function profileWorker(send: (request?: unknown) => Promise<unknown>) {
  return function* profile(action: Action<string>): Saga {
    try {
      const reply = notNull(yield call(send, action.payload));
      if (!replySucceeded(reply)) yield put(mihUserResponse(jsonOf(reply)));
      else yield put(hasMember(reply, 'data') ? mihUserDetail(jsonOf(reply.data)) : mihUserDetail());
    } catch {
      // Dropped without a line.
    }
  };
}

/** The account workflows; `service` is the app's one client unless a test hands in its own. */
export function* userWatcher(service: ApiClient = ApiService): Saga {
  yield takeLatest(MIH_LOGIN, (action) => login(service, action));
  yield takeLatest(MIH_REGISTER, (action) => register(service, action));
  yield takeLatest(MIH_DEVICE_REGISTER, (action) => deviceRegister(service, action));
  yield takeLatest(MIH_PROFILE, profileWorker(service.userProfile));
  yield takeLatest(MIH_UPDATE_PROFILE, profileWorker(service.updateProfile));
}
