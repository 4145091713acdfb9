import {
  combineReducers,
  configureStore,
  isAction,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { AppState, Platform } from 'react-native';

import { secureStore } from '../platform/secureStore';
import { storage } from '../platform/storage';
import { debugLog } from '../services/log';
import { setSessionToken } from '../services/request';
import commentboard, { initialState as commentboardInitial } from '../state/commentboard';
import dashboard, { initialState as dashboardInitial } from '../state/dashboard';
import forgotPasswordReducer, {
  initialState as forgotPasswordInitial,
} from '../state/forgotPassword';
import resetPasswordReducer, { initialState as resetPasswordInitial } from '../state/resetPassword';
import userLogin, { initialState as userLoginInitial } from '../state/userLogin';
import { createPersistor, RESTORE_SAVED_STATE, SESSION_CHANGED_ELSEWHERE } from './persistence';

const slices = combineReducers({
  dashboard,
  userLogin,
  forgotPassword: forgotPasswordReducer,
  resetPassword: resetPasswordReducer,
  commentboard,
});

export type RootState = ReturnType<typeof slices>;

export const initialRootState: RootState = {
  dashboard: dashboardInitial,
  userLogin: userLoginInitial,
  forgotPassword: forgotPasswordInitial,
  resetPassword: resetPasswordInitial,
  commentboard: commentboardInitial,
};

/** The restored copy replaces the whole state; every other action goes to the slices. */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === RESTORE_SAVED_STATE) return (action as unknown as { state: RootState }).state;
  if (action.type === SESSION_CHANGED_ELSEWHERE && state) {
    const { userLogin } = action as unknown as { userLogin: RootState['userLogin'] };
    return { ...state, userLogin };
  }
  return slices(state, action);
}

/** Writes every plain action with the state before and after it (redacted by the log). */
const actionLog: Middleware = (api) => (next) => (action) => {
  if (!isAction(action)) return next(action);
  const before = api.getState();
  const result = next(action);
  debugLog(`action ${action.type}`, { action, before, after: api.getState() });
  return result;
};

export function makeStore(preloadedState?: RootState) {
  const made = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: { warnAfter: 200 },
        serializableCheck: { warnAfter: 200 },
      }).concat(actionLog),
  });
  handSessionToken(made);
  return made;
}

let tokenSource: unknown;

/**
 * The request routine sends the session token of the store made last (the app makes one;
 * each test makes its own). It is handed over now and again whenever it changes.
 */
function handSessionToken(made: {
  getState(): RootState;
  subscribe(listener: () => void): unknown;
}) {
  tokenSource = made;
  let handed: unknown = {};
  const hand = () => {
    if (tokenSource !== made) return;
    const token = made.getState().userLogin?.user?.sessionToken;
    if (token === handed) return;
    handed = token;
    setSessionToken(token);
  };
  hand();
  made.subscribe(hand);
}

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const persistor = createPersistor(store, {
  storage,
  secureStore,
  initialState: initialRootState,
  onError: (error, what) => debugLog('Saved copy failed', what, String(error)),
});

// The last state must reach storage before the client is put away or the page unloads.
AppState.addEventListener('change', (next) => {
  if (next !== 'active') void persistor.flush();
});
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => void persistor.flush());
}
