// The account actions, the auth record's, and the fields they write. Some types are declared
// although nothing builds or dispatches them, so the vocabulary stays whole.
import type { Json } from '#/contract/Json';
import { actionBuilder } from '#/storeKit/Action';
import type { AuthState, FieldWrites, UserState } from '#/storeKit/state';

export const MIH_LOGIN = 'MIH_LOGIN';
export const MIH_USER_DETAIL = 'MIH_USER_DETAIL';
export const MIH_REGISTER = 'MIH_REGISTER';
export const MIH_REGISTER_RESPONSE = 'MIH_REGISTER_RESPONSE';
export const MIH_UPDATE_PHOTO = 'MIH_UPDATE_PHOTO';
export const MIH_USER_PHOTO = 'MIH_USER_PHOTO';
export const MIH_RESPONSE_DETAIL = 'MIH_RESPONSE_DETAIL';
export const MIH_DEVICE_REGISTER = 'MIH_DEVICE_REGISTER';
export const MIH_USER_DEVICE_DETAIL = 'MIH_USER_DEVICE_DETAIL';
export const MIH_PROFILE = 'MIH_PROFILE';
export const MIH_UPDATE_PROFILE = 'MIH_UPDATE_PROFILE';
export const ZOQ_TOKEN = 'ZOQ_TOKEN';
export const ZOQ_SAVE_AUTH_DETAIL = 'ZOQ_SAVE_AUTH_DETAIL';

export const LoginUser = actionBuilder(MIH_LOGIN);
export const RegisterUser = actionBuilder(MIH_REGISTER);
export const ProfileUser = actionBuilder(MIH_PROFILE);
export const UpdateProfile = actionBuilder(MIH_UPDATE_PROFILE);
export const UpdatePhto = actionBuilder(MIH_UPDATE_PHOTO);
export const DeviceRegister = actionBuilder(MIH_DEVICE_REGISTER);
/** A whole login reply, or a profile reply that is not a success, as the JSON tree it came as. */
export const mihUserResponse = actionBuilder<typeof MIH_RESPONSE_DETAIL, Json>(MIH_RESPONSE_DETAIL);
/** The `data` of a successful profile reply. */
export const mihUserDetail = actionBuilder<typeof MIH_USER_DETAIL, Json>(MIH_USER_DETAIL);
/** The whole registration reply, as the registration worker stores it. */
export const registerResponse = actionBuilder<typeof MIH_REGISTER_RESPONSE, Json>(MIH_REGISTER_RESPONSE);

export const accountUserFields: FieldWrites<UserState> = {
  [MIH_USER_DETAIL]: 'user',
  [MIH_RESPONSE_DETAIL]: 'response',
  [MIH_USER_DEVICE_DETAIL]: 'userDevice',
  [MIH_REGISTER_RESPONSE]: 'regdata',
};

export const accountAuthFields: FieldWrites<AuthState> = { [ZOQ_SAVE_AUTH_DETAIL]: 'auth' };
