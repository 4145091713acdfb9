import type { Store, UnknownAction } from '@reduxjs/toolkit';

import type { SecureStoreFacility } from '../platform/secureStore/types';
import type { StorageFacility } from '../platform/storage/types';
import { isRecord, isSessionToken } from '../services/shape';

/**
 * The storage key of the saved copy: every slice but the feed's. The previous layout kept
 * the whole state here, the feed included; such a copy is still read.
 */
export const PERSIST_KEY = 'root';
/** The storage key of the feed's slice (projects and article pages), saved apart. */
export const FEED_KEY = 'root.dashboard';
/** The slice saved under FEED_KEY. */
const FEED_SLICE = 'dashboard';
/** The secure-store key of the signed-in user's session token. */
export const SESSION_SECRET_KEY = 'sessionToken';
/** Replaces the whole state with the restored copy. */
export const RESTORE_SAVED_STATE = 'RESTORE_SAVED_STATE';
/** Replaces the user slice with the one another tab of the web build has saved. */
export const SESSION_CHANGED_ELSEWHERE = 'SESSION_CHANGED_ELSEWHERE';

/**
 * The most a saved value may take, in UTF-8 bytes. Android's AsyncStorage cannot read back a
 * value of about 2 MB (its CursorWindow), and the browser's storage holds about 5 MB in all;
 * every value stays well below both.
 */
const VALUE_LIMIT_BYTES = 512 * 1024;
/** The feed keeps at most this many of its first pages in the saved copy. */
export const SAVED_FEED_PAGES = 10;
/** Nesting deeper than this is left out of the saved copy (JSON would overflow the stack). */
const SAVED_DEPTH_LIMIT = 32;
/** A text longer than this is left out of the saved copy. */
const SAVED_TEXT_LIMIT = 100_000;

type Slices = Record<string, unknown>;

/**
 * Flags that say a request is running. No request survives a restart, so a flag saved
 * while its request ran comes back false; otherwise it would block its screen for good.
 */
const IN_FLIGHT_FLAGS: Record<string, readonly string[]> = {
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
function restoredState<S extends Slices>(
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
  if (isRecord(userLogin) && isRecord(userLogin.user)) {
    const token = isSessionToken(sessionToken) ? sessionToken : userLogin.user.sessionToken;
    // Only a user whose token can be sent is signed in; anything else starts as a guest.
    out.userLogin = {
      ...userLogin,
      user: isSessionToken(token) ? { ...userLogin.user, sessionToken: token } : null,
    };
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
    sessionToken: isSessionToken(sessionToken) ? sessionToken : null,
  };
}

const LEFT_OUT = Symbol('left out');

/**
 * `value` without what JSON cannot hold or the saved copy should not: texts longer than
 * SAVED_TEXT_LIMIT, records and lists nested deeper than SAVED_DEPTH_LIMIT, big integers and
 * functions. What is left out is dropped from its record or list. A part that keeps
 * everything comes back as itself, so the common case copies nothing.
 */
function keepable(value: unknown, depth = 0): unknown {
  const kept = keep(value, depth);
  return kept === LEFT_OUT ? undefined : kept;
}

function keep(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return value.length > SAVED_TEXT_LIMIT ? LEFT_OUT : value;
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value !== 'object') return LEFT_OUT;
  if (depth >= SAVED_DEPTH_LIMIT) return LEFT_OUT;
  if (Array.isArray(value)) {
    let changed = false;
    const out: unknown[] = [];
    for (const item of value) {
      const kept = keep(item, depth + 1);
      if (kept !== item) changed = true;
      if (kept !== LEFT_OUT) out.push(kept);
    }
    return changed ? out : value;
  }
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    if (item === undefined) continue;
    const kept = keep(item, depth + 1);
    if (kept !== item) changed = true;
    if (kept !== LEFT_OUT) out[name] = kept;
  }
  return changed ? out : value;
}

/** The length of `text` in UTF-8 bytes (a lone surrogate counts as the three of its stand-in). */
function utf8Bytes(text: string): number {
  // Every UTF-16 unit is one to three bytes; most saved copies are short enough to pass at once.
  if (text.length * 3 <= VALUE_LIMIT_BYTES) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** `part` as JSON if it fits in VALUE_LIMIT_BYTES, else undefined (never throws). */
function encoded(part: unknown): string | undefined {
  try {
    const text = JSON.stringify(keepable(part));
    if (typeof text !== 'string') return undefined;
    return text.length <= VALUE_LIMIT_BYTES && utf8Bytes(text) <= VALUE_LIMIT_BYTES
      ? text
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The feed's slice with its first `pages` pages at most. The page counter says which page
 * comes next, so a feed cut to its first pages asks for the page after them, and nothing
 * is skipped or shown twice.
 */
function feedWithPages(feed: Record<string, unknown>, pages: number): Record<string, unknown> {
  const list = Array.isArray(feed.publications) ? feed.publications : [];
  const loaded = typeof feed.page === 'number' && feed.page > 1 ? feed.page - 1 : 1;
  if (list.length === 0 || loaded <= pages) return feed;
  const perPage = Math.ceil(list.length / loaded);
  if (pages <= 0) return { ...feed, publications: [], page: 1, isLastPage: false };
  return {
    ...feed,
    publications: list.slice(0, perPage * pages),
    page: pages + 1,
    isLastPage: false,
  };
}

/**
 * The feed's slice as it is saved: its first SAVED_FEED_PAGES pages, fewer while the value
 * is too big, then no articles, then no projects either. Undefined only if not even that fits.
 */
function encodedFeed(feed: unknown): string | undefined {
  if (!isRecord(feed)) return encoded(feed);
  for (let pages = SAVED_FEED_PAGES; pages > 0; pages = Math.floor(pages / 2)) {
    const text = encoded(feedWithPages(feed, pages));
    if (text !== undefined) return text;
  }
  const empty = { ...feed, publications: [], page: 1, isLastPage: false };
  return encoded(empty) ?? encoded({ ...empty, applications: [] });
}

/** Fields of the user slice kept in the smallest copy: who is signed in and how the client starts. */
const ESSENTIAL_USER_FIELDS = [
  'user',
  'locale',
  'isFirstLogin',
  'activeSession',
  'fcmToken',
  'uniqueId',
];
/** In the smallest copy the user record keeps only plain values up to this length. */
const ESSENTIAL_TEXT_LIMIT = 2_000;

/**
 * The smallest copy: the user slice's essential fields, the user record with only its plain
 * values. It is what is written when the whole copy cannot be.
 */
function smallestCopy(copy: Slices): Slices {
  const userLogin = isRecord(copy.userLogin) ? copy.userLogin : {};
  const out: Record<string, unknown> = {};
  for (const name of ESSENTIAL_USER_FIELDS) {
    const value = userLogin[name];
    if (name === 'user' && isRecord(value)) {
      out.user = Object.fromEntries(
        Object.entries(value).filter(
          ([, item]) =>
            item === null ||
            typeof item === 'number' ||
            typeof item === 'boolean' ||
            (typeof item === 'string' && item.length <= ESSENTIAL_TEXT_LIMIT),
        ),
      );
    } else if (
      value === null ||
      typeof value === 'boolean' ||
      (typeof value === 'string' && value.length <= ESSENTIAL_TEXT_LIMIT)
    ) {
      out[name] = value;
    }
  }
  return { userLogin: out };
}

/** The values written for `state`: the copy without the feed, the feed, and the token apart. */
export function savedValues(state: Slices): {
  root: string[];
  feed: string | undefined;
  sessionToken: string | null;
} {
  return {
    root: rootValues(state),
    feed: encodedFeed(state[FEED_SLICE]),
    sessionToken: savedCopy(state).sessionToken,
  };
}

/** What PERSIST_KEY may take for `state`, the best first: the whole copy if it fits, the smallest. */
function rootValues(state: Slices): string[] {
  const { [FEED_SLICE]: _feed, ...rest } = savedCopy(state).copy;
  const whole = encoded(rest);
  const smallest = JSON.stringify(smallestCopy(rest));
  return whole === undefined ? [smallest] : [whole, smallest];
}

export interface Persistor {
  /** Settles once the saved copy has been read (or found missing or unreadable). */
  restored: Promise<void>;
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
  /** Writes the latest state now. Never rejects. */
  flush(): Promise<void>;
}

export interface PersistorOptions {
  storage: StorageFacility;
  secureStore: SecureStoreFacility;
  initialState: Slices;
  /** Changes within this many milliseconds are written once, with the last state. */
  throttleMs?: number;
  /** After a failed write, the next attempt comes this long after (doubling, up to a minute). */
  retryMs?: number;
  /** Told of every read or write that failed, and of what it was. */
  onError?: (error: unknown, what: string) => void;
}

const RETRY_LIMIT_MS = 60_000;

/** The slices of `state` saved under PERSIST_KEY, by identity: unchanged slices are not written again. */
function rootSlices(state: Slices): unknown[] {
  return Object.keys(state)
    .filter((name) => name !== FEED_SLICE)
    .map((name) => state[name]);
}

function sameSlices(a: unknown[] | undefined, b: unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((slice, i) => slice === b[i]);
}

function parsed(text: string | null | undefined): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createPersistor(store: Store, options: PersistorOptions): Persistor {
  const {
    storage,
    secureStore,
    initialState,
    throttleMs = 250,
    retryMs = 5_000,
    onError = () => undefined,
  } = options;
  const listeners = new Set<() => void>();
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let retryDelay = retryMs;
  // What is known to be stored: the slices last written under each key, and the token.
  let savedRoot: unknown[] | undefined;
  let savedFeed: unknown;
  let feedSaved = false;
  let lastToken: string | null = null;
  let writing: Promise<void> = Promise.resolve();

  function report(error: unknown, what: string) {
    try {
      onError(error, what);
    } catch {
      // A failing report must not stop the saving.
    }
  }

  /** Puts the next attempt on a timer after a failed write, so saving never stops for good. */
  function retryLater() {
    if (retryTimer !== undefined) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void flush();
    }, retryDelay);
    // Under Node (the tests, the benchmark's tools) a pending retry alone keeps no process alive.
    (retryTimer as { unref?: () => void }).unref?.();
    retryDelay = Math.min(retryDelay * 2, RETRY_LIMIT_MS);
  }

  async function attempt(what: string, run: () => Promise<unknown>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      report(error, what);
      return false;
    }
  }

  /** The session token stored now, or undefined when it cannot be read. */
  async function storedToken(): Promise<string | null | undefined> {
    try {
      return await secureStore.getSecret(SESSION_SECRET_KEY);
    } catch (error) {
      report(error, 'reading the session token');
      return undefined;
    }
  }

  /**
   * Another tab of the web build has signed out, or in as someone else, since this one last
   * wrote: take its user slice, so that this tab never writes its own reader over that one's
   * or sends one reader's requests while it shows another.
   */
  async function followElsewhere(): Promise<boolean> {
    // Only the web build has other instances (tabs); a phone's client is the only writer.
    if (!storage.onChangeElsewhere) return false;
    const token = await storedToken();
    if (token === undefined || token === lastToken) return false;
    let text: string | null = null;
    try {
      text = await storage.getItem(PERSIST_KEY);
    } catch (error) {
      report(error, 'reading the saved copy');
    }
    const saved = parsed(text);
    const current = store.getState() as Slices;
    const restored = restoredState(
      { userLogin: current.userLogin } as Slices,
      isRecord(saved) ? { userLogin: saved.userLogin } : undefined,
      token,
    );
    let userLogin = restored.userLogin;
    if (userLogin === current.userLogin) {
      // Nothing readable was saved with the token: this tab's slice, signed out.
      userLogin = isRecord(current.userLogin)
        ? { ...current.userLogin, user: null }
        : current.userLogin;
    }
    lastToken = token;
    store.dispatch({ type: SESSION_CHANGED_ELSEWHERE, userLogin } as UnknownAction);
    savedRoot = rootSlices(store.getState() as Slices);
    return true;
  }

  /** The user part and the token, written together: a copy never holds one reader with another's token. */
  async function writeRoot(values: string[], sessionToken: string | null): Promise<boolean> {
    const tokenChanged = sessionToken !== lastToken;
    // Both writes start in the same turn (on the web, where other tabs read, both are done
    // before any other tab can look); the token goes first, so that a sign-out is never lost.
    const tokenWrite = tokenChanged
      ? attempt('writing the session token', () =>
          sessionToken
            ? secureStore.setSecret(SESSION_SECRET_KEY, sessionToken)
            : secureStore.deleteSecret(SESSION_SECRET_KEY),
        )
      : Promise.resolve(true);
    let written = -1;
    for (const [i, value] of values.entries()) {
      if (await attempt('writing the saved copy', () => storage.setItem(PERSIST_KEY, value))) {
        written = i;
        break;
      }
    }
    if (written < 0) {
      // Make room: the feed can go, the reader's identity cannot be kept stale.
      await attempt('removing the saved feed', () => storage.removeItem(FEED_KEY));
      feedSaved = false;
      const smallest = values[values.length - 1];
      if (await attempt('writing the saved copy', () => storage.setItem(PERSIST_KEY, smallest)))
        written = values.length - 1;
    }
    const tokenWritten = await tokenWrite;
    if (tokenWritten) lastToken = sessionToken;
    if (written < 0) {
      // Not even the smallest copy could be written: no user is left behind in storage.
      await attempt('removing the saved copy', () => storage.removeItem(PERSIST_KEY));
      if (
        await attempt('removing the session token', () =>
          secureStore.deleteSecret(SESSION_SECRET_KEY),
        )
      )
        lastToken = null;
    }
    // A copy cut down because a write failed is tried whole again later.
    return written === 0 && tokenWritten;
  }

  async function writeFeed(value: string | undefined): Promise<boolean> {
    if (
      value !== undefined &&
      (await attempt('writing the saved feed', () => storage.setItem(FEED_KEY, value)))
    )
      return true;
    await attempt('removing the saved feed', () => storage.removeItem(FEED_KEY));
    return false;
  }

  async function write(state: Slices): Promise<void> {
    const slices = rootSlices(state);
    const feed = state[FEED_SLICE];
    const feedChanged = !feedSaved || feed !== savedFeed;
    const rootChanged = !sameSlices(savedRoot, slices);
    const { sessionToken } = savedCopy(state);
    const tokenChanged = sessionToken !== lastToken;
    if (!feedChanged && !rootChanged && !tokenChanged) return;
    let ok = true;
    if (feedChanged) {
      const written = await writeFeed(encodedFeed(feed));
      feedSaved = written;
      savedFeed = feed;
      ok = written;
    }
    if (rootChanged || tokenChanged) {
      if (await followElsewhere()) return;
      savedRoot = undefined;
      if (await writeRoot(rootValues(state), sessionToken)) savedRoot = slices;
      else ok = false;
    }
    if (ok) retryDelay = retryMs;
    else retryLater();
  }

  function flush(): Promise<void> {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (!done) return writing;
    writing = writing
      .then(() => write(store.getState() as Slices))
      .catch((error: unknown) => {
        report(error, 'saving');
        retryLater();
      });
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
    const texts: (string | null)[] = [];
    for (const key of [PERSIST_KEY, FEED_KEY]) {
      try {
        texts.push(await storage.getItem(key));
      } catch (error) {
        texts.push(null);
        report(error, `reading ${key}`);
      }
    }
    let saved = parsed(texts[0]);
    const feed = parsed(texts[1]);
    // A copy of the previous layout holds the feed itself (and was written after any feed
    // saved apart); otherwise the feed saved apart joins the rest.
    const previousLayout = isRecord(saved) && FEED_SLICE in saved;
    if (!previousLayout && feed !== undefined)
      saved = { ...(isRecord(saved) ? saved : {}), [FEED_SLICE]: feed };
    const token = await storedToken();
    lastToken = token ?? null;
    const state = restoredState(initialState, saved, token ?? null);
    store.dispatch({ type: RESTORE_SAVED_STATE, state } as UnknownAction);
    // Until the first write, nothing is known to be stored in this layout: an older copy
    // (which may still hold the token) is rewritten whole at the first save.
    savedRoot = undefined;
    feedSaved = false;
    open();
  }

  function open() {
    if (done) return;
    done = true;
    store.subscribe(schedule);
    storage.onChangeElsewhere?.((key) => {
      if (key !== null && key !== PERSIST_KEY) return;
      writing = writing
        .then(() => followElsewhere())
        .then(
          () => undefined,
          (error: unknown) => report(error, 'following another tab'),
        );
    });
    for (const listener of listeners) listener();
  }

  // Whatever happens while reading, the gate opens.
  const restored = read().catch((error) => {
    report(error, 'restoring');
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
