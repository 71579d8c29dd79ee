/*
 * Builds one action creator per user action type and registers a watch for login, registration,
 * device registration, profile and profile update. Creators and watches meet only through the
 * shared type constants, so both sides must use the same one.
 */
import { actionBuilder } from '../store/Action';
import {
  MIH_DEVICE_REGISTER,
  MIH_LOGIN,
  MIH_PROFILE,
  MIH_REGISTER,
  MIH_RESPONSE_DETAIL,
  MIH_UPDATE_PHOTO,
  MIH_UPDATE_PROFILE,
  MIH_USER_DETAIL,
} from '../store/actionTypes';
import { takeLatest, type Saga } from '../store/effects';

export const LoginUser = actionBuilder(MIH_LOGIN);
export const RegisterUser = actionBuilder(MIH_REGISTER);
export const ProfileUser = actionBuilder(MIH_PROFILE);
export const UpdateProfile = actionBuilder(MIH_UPDATE_PROFILE);
export const UpdatePhto = actionBuilder(MIH_UPDATE_PHOTO);
export const DeviceRegister = actionBuilder(MIH_DEVICE_REGISTER);
export const mihUserResponse = actionBuilder(MIH_RESPONSE_DETAIL);
export const mihUserDetail = actionBuilder(MIH_USER_DETAIL);

// Workers arrive with the backend client; until then each watch is registered and idle.
function* idle(): Saga {}

export function* userWatcher(): Saga {
  // Each watch is yielded on its own, so a type without a line here starts no worker from this
  // saga.
  yield takeLatest(MIH_LOGIN, idle);
  yield takeLatest(MIH_REGISTER, idle);
  yield takeLatest(MIH_DEVICE_REGISTER, idle);
  yield takeLatest(MIH_PROFILE, idle);
  yield takeLatest(MIH_UPDATE_PROFILE, idle);
}
