import type { Store, UnknownAction } from '@reduxjs/toolkit';

import type { SecureStoreFacility } from '../platform/secureStore/types';
import type { StorageFacility } from '../platform/storage/types';

/** The storage key of the saved copy. */
export const PERSIST_KEY = 'root';
/** The secure-store key of the signed-in user's session token. */
export const SESSION_SECRET_KEY = 'sessionToken';
/** Replaces the whole state with the restored copy. */
export const RESTORE_SAVED_STATE = 'RESTORE_SAVED_STATE';

type Slices = Record<string, unknown>;

/**
 * Flags that say a request is running. No request survives a restart, so a flag saved
 * while its request ran comes back false; otherwise it would block its screen for good.
 */
export const IN_FLIGHT_FLAGS: Record<string, readonly string[]> = {
  dashboard: ['isLoading', 'isPublicationLoading'],
  userLogin: ['isLogging', 'isLoading', 'passwordLoading', 'isImageChanging', 'isNameChangeing'],
  forgotPassword: ['isLoading'],
  resetPassword: ['isPasswordResting'],
  commentboard: ['isLoading'],
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The state to start from. A saved slice replaces its initial slice whole (a field it
 * lacks stays absent); a slice the copy lacks starts from its initial value. The session
 * token, kept apart from the copy, is put back into the user record.
 */
export function restoredState<S extends Slices>(
  initial: S,
  saved: unknown,
  sessionToken: string | null,
): S {
  if (!isRecord(saved)) return initial;
  const out: Slices = {};
  for (const name of Object.keys(initial)) {
    const slice = saved[name];
    if (!isRecord(slice)) {
      out[name] = initial[name];
      continue;
    }
    const copy: Record<string, unknown> = { ...slice };
    for (const flag of IN_FLIGHT_FLAGS[name] ?? []) {
      if (flag in copy) copy[flag] = false;
    }
    out[name] = copy;
  }
  const userLogin = out.userLogin;
  if (sessionToken && isRecord(userLogin) && isRecord(userLogin.user)) {
    out.userLogin = { ...userLogin, user: { ...userLogin.user, sessionToken } };
  }
  return out as S;
}

/** The copy to save, without the session token, and the token to keep apart. */
export function savedCopy(state: Slices): { copy: Slices; sessionToken: string | null } {
  const userLogin = state.userLogin;
  if (!isRecord(userLogin) || !isRecord(userLogin.user)) return { copy: state, sessionToken: null };
  const { sessionToken, ...user } = userLogin.user;
  return {
    copy: { ...state, userLogin: { ...userLogin, user } },
    sessionToken: typeof sessionToken === 'string' && sessionToken !== '' ? sessionToken : null,
  };
}

export interface Persistor {
  /** Settles once the saved copy has been read (or found missing or unreadable). */
  restored: Promise<void>;
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
  /** Writes the latest state now. */
  flush(): Promise<void>;
}

export interface PersistorOptions {
  storage: StorageFacility;
  secureStore: SecureStoreFacility;
  initialState: Slices;
  /** Changes within this many milliseconds are written once, with the last state. */
  throttleMs?: number;
  onError?: (error: unknown) => void;
}

export function createPersistor(store: Store, options: PersistorOptions): Persistor {
  const {
    storage,
    secureStore,
    initialState,
    throttleMs = 250,
    onError = () => undefined,
  } = options;
  const listeners = new Set<() => void>();
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastSaved: unknown;
  let lastToken: string | null | undefined;
  let writing: Promise<void> = Promise.resolve();

  async function write(state: Slices): Promise<void> {
    if (state === lastSaved) return;
    lastSaved = state;
    const { copy, sessionToken } = savedCopy(state);
    try {
      if (sessionToken !== lastToken) {
        if (sessionToken) await secureStore.setSecret(SESSION_SECRET_KEY, sessionToken);
        else await secureStore.deleteSecret(SESSION_SECRET_KEY);
        lastToken = sessionToken;
      }
      await storage.setItem(PERSIST_KEY, JSON.stringify(copy));
    } catch (error) {
      lastSaved = undefined;
      onError(error);
    }
  }

  function flush(): Promise<void> {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (!done) return writing;
    const state = store.getState() as Slices;
    writing = writing.then(() => write(state));
    return writing;
  }

  function schedule() {
    if (!done || timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      void flush();
    }, throttleMs);
  }

  async function read(): Promise<void> {
    let saved: unknown;
    let token: string | null = null;
    try {
      const text = await storage.getItem(PERSIST_KEY);
      saved = text == null ? undefined : JSON.parse(text);
    } catch (error) {
      saved = undefined;
      onError(error);
    }
    try {
      token = await secureStore.getSecret(SESSION_SECRET_KEY);
    } catch (error) {
      onError(error);
    }
    lastToken = token;
    const state = restoredState(initialState, saved, token);
    store.dispatch({ type: RESTORE_SAVED_STATE, state } as UnknownAction);
    // An older copy that still holds the token is rewritten without it at the first save.
    if (isRecord(saved)) lastSaved = undefined;
    open();
  }

  function open() {
    if (done) return;
    done = true;
    store.subscribe(schedule);
    for (const listener of listeners) listener();
  }

  // Whatever happens while reading, the gate opens.
  const restored = read().catch((error) => {
    onError(error);
    open();
  });

  return {
    restored: restored.then(() => undefined),
    isRestored: () => done,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush,
  };
}
