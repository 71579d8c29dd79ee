// The three slices' transitions, composed from the fields that each feature's types write.
import { accountAuthFields, accountUserFields } from '#/features/account/accountActions';
import { alertsUserFields } from '#/features/alerts/alertsActions';
import { alsoLiveMatchFields, alsoLiveUserFields } from '#/features/alsoLive/alsoLiveActions';
import { appearanceUserFields } from '#/features/appearance/appearanceActions';
import { configurationCase } from '#/features/language/preferenceActions';
import { listMatchFields } from '#/features/lists/listActions';
import { liveScoreMatchFields } from '#/features/liveScore/liveActions';
import { centreMatchFields } from '#/features/matchCentre/centreActions';
import type { Action } from '#/storeKit/Action';
import {
  initialAuthState,
  initialMatchState,
  initialUserState,
  type AppState,
  type AuthState,
  type FieldWrites,
  type MatchState,
  type Transition,
  type UserState,
} from '#/storeKit/state';

/** The features' writes of one slice as one table; a type written by two features is a fault. */
function joined<S>(...parts: readonly FieldWrites<S>[]): FieldWrites<S> {
  const table: Record<string, keyof S> = {};
  for (const part of parts) {
    for (const [type, field] of Object.entries(part)) {
      if (Object.hasOwn(table, type)) throw new Error(`${type} is written by two features`);
      table[type] = field as keyof S;
    }
  }
  return table;
}

/** A transition that stores the payload of each listed type in its one field. */
function fieldWriter<S extends object>(initial: S, writes: FieldWrites<S>): Transition<S> {
  return (state = initial, action) => {
    if (!Object.hasOwn(writes, action.type)) return state;
    const field = writes[action.type];
    // Spreading keeps the fields in their declared order; only the one field changes.
    return { ...state, [field]: action.payload };
  };
}

export const userReducer: Transition<UserState> = fieldWriter(
  initialUserState,
  joined(accountUserFields, alsoLiveUserFields, alertsUserFields, appearanceUserFields),
);

export const matchReducer: Transition<MatchState> = fieldWriter(
  initialMatchState,
  joined(liveScoreMatchFields, listMatchFields, centreMatchFields, alsoLiveMatchFields),
);

const authFields = joined(accountAuthFields);

export const authReducer: Transition<AuthState> = (state, action) => {
  const current = state ?? initialAuthState();
  if (Object.hasOwn(authFields, action.type)) return { ...current, [authFields[action.type]]: action.payload };
  return configurationCase(current, action) ?? current;
};

/** The three transitions, run on every dispatch in this order. */
export function rootReducer(state: AppState | undefined, action: Action): AppState {
  const userState = userReducer(state?.userReducer, action);
  const authState = authReducer(state?.authReducer, action);
  const matchState = matchReducer(state?.matchReducer, action);
  if (state && userState === state.userReducer && authState === state.authReducer && matchState === state.matchReducer) {
    return state;
  }
  return { userReducer: userState, authReducer: authState, matchReducer: matchState };
}
