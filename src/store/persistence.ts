import type { Store, UnknownAction } from '@reduxjs/toolkit';

import type { SecureStoreFacility } from '../platform/secureStore/types';
import type { StorageFacility } from '../platform/storage/types';
import { isRecord } from '../services/shape';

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

/** The kind of value a saved field must hold to be used. */
type FieldKind = 'boolean' | 'number' | 'text' | 'records' | 'record or none' | 'text or none';

/**
 * Kinds of the saved fields whose initial value does not tell them (it is none, or the field
 * starts absent). Every other field with an initial value must hold a value of that value's
 * kind; a list must be a list of records.
 */
const FIELD_KINDS: Record<string, Record<string, FieldKind>> = {
  dashboard: { searchVisible: 'boolean', applications: 'records' },
  userLogin: {
    user: 'record or none',
    fcmToken: 'text or none',
    uniqueId: 'text or none',
    otpErrorMessage: 'text or none',
    signUpErrorMessage: 'text or none',
  },
  forgotPassword: { user: 'record or none', errorMessgae: 'text or none' },
  resetPassword: { errorMessgae: 'text or none' },
};

/** Fields of the saved user record that screens show as text. */
const USER_TEXT_FIELDS = ['sessionToken', 'fullname', 'email', 'language'] as const;

function kindOf(initial: unknown): FieldKind | undefined {
  if (typeof initial === 'boolean') return 'boolean';
  if (typeof initial === 'number') return 'number';
  if (typeof initial === 'string') return 'text';
  if (Array.isArray(initial)) return 'records';
  return undefined;
}

/** The saved value as it can be used (a list without its entries that are not records), or undefined. */
function usable(kind: FieldKind, value: unknown): { value: unknown } | undefined {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean' ? { value } : undefined;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? { value } : undefined;
    case 'text':
      return typeof value === 'string' ? { value } : undefined;
    case 'text or none':
      return typeof value === 'string' || value === null ? { value } : undefined;
    case 'records':
      return Array.isArray(value) ? { value: value.filter(isRecord) } : undefined;
    case 'record or none':
      return isRecord(value) || value === null ? { value } : undefined;
  }
}

/** A saved user record with its text fields that are not texts left out. */
function usableUser(user: Record<string, unknown>): Record<string, unknown> {
  const out = { ...user };
  for (const name of USER_TEXT_FIELDS) {
    if (name in out && typeof out[name] !== 'string') delete out[name];
  }
  if ('profile_pic' in out && typeof out.profile_pic !== 'string' && out.profile_pic !== null)
    delete out.profile_pic;
  return out;
}

/**
 * One saved slice, made safe to start from. A copy written by a damaged store, by hand or by
 * a later version may hold anything: a field whose value is of the wrong kind starts from its
 * initial value (or stays absent when it has none), a saved list keeps only its records, and
 * fields this version does not know are kept as they are.
 */
function usableSlice(
  name: string,
  saved: Record<string, unknown>,
  initial: unknown,
): Record<string, unknown> {
  const initialSlice = isRecord(initial) ? initial : {};
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(saved)) {
    const kind = FIELD_KINDS[name]?.[field] ?? kindOf(initialSlice[field]);
    if (kind === undefined) {
      out[field] = value;
      continue;
    }
    const kept = usable(kind, value);
    if (kept) out[field] = kept.value;
    else if (field in initialSlice) out[field] = initialSlice[field];
  }
  if (name === 'userLogin' && isRecord(out.user)) out.user = usableUser(out.user);
  return out;
}

/**
 * The state to start from. A saved slice replaces its initial slice whole (a field it
 * lacks stays absent); a slice the copy lacks, or holds as anything but a record, starts
 * from its initial value. What a field cannot use is put right as `usableSlice` says. The
 * session token, kept apart from the copy, is put back into the user record.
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
    const copy = usableSlice(name, slice, initial[name]);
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
