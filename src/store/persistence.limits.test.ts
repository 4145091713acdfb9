/*
 * Exercises the saving and restoring of the store's state under hard conditions: very long feeds,
 * refused writes, full storage, a copy in the older layout and two tabs sharing one storage. Most
 * tests follow one path: start a store with a persistor, dispatch a change, flush, then start
 * another store over the same storage and secrets and look at what came back. The session token
 * travels through the secret store, apart from the saved copy, so a restart needs both to bring a
 * reader back signed in. Storage and secrets are maps in memory whose failures and change events a
 * test can switch, except where the phone's own storage module is used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';

import type { SecureStoreFacility } from '../platform/secureStore/types';
import { storage as phoneStorage } from '../platform/storage';
import type { StorageFacility } from '../platform/storage/types';
import { setDebugLogging, setLogSink } from '../services/log';
import { ROW_LIMIT_BYTES } from '../testing/phoneStorage';
import {
  createPersistor,
  FEED_KEY,
  PERSIST_KEY,
  RESTORE_SAVED_STATE,
  SAVED_FEED_PAGES,
  SESSION_SECRET_KEY,
} from './persistence';
import { initialRootState, makeStore, rootReducer, type RootState } from './store';

const ONE_MB = 1_000_000;
/**
 * Measures encoded bytes rather than text length, because the Arabic letters in these articles
 * take two bytes each.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

const article = (id: number) => ({
  id,
  name: `مقال رقم ${id}`,
  publicationIcon: `http://127.0.0.1:4001/pictures/${id}.jpg`,
  categoryname: 'الزراعة',
  creationdate: '2026-12-01',
  subbody: 'ملخص المقال يصف المشروع وأهله. '.repeat(12),
});
const reader = {
  sessionToken: 'tok-reader-1',
  fullname: 'Rana',
  email: 'rana@example.org',
  language: 'ar',
};

/** A signed-in reader past onboarding whose feed holds `count` articles, ten a page. */
function stateWithFeed(count: number, user: Record<string, unknown> | null = reader): RootState {
  // The page is one past those already held: 20 articles give page 3, and 10,000 give page 1001.
  return {
    ...initialRootState,
    dashboard: {
      ...initialRootState.dashboard,
      applications: [{ applicationid: 1, application: 'Green Fields', applicationIcon: 'x' }],
      publications: Array.from({ length: count }, (_, i) => article(i + 1)),
      page: Math.ceil(count / 10) + 1,
      isLastPage: false,
    },
    userLogin: { ...initialRootState.userLogin, isFirstLogin: false, locale: 'ar', user },
  };
}

function memorySecrets(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const secureStore: SecureStoreFacility = {
    getSecret: async (key) => values.get(key) ?? null,
    // The void drops the map that set returns, so the promise resolves to nothing, as the
    // interface asks.
    setSecret: async (key, value) => void values.set(key, value),
    deleteSecret: async (key) => void values.delete(key),
  };
  return { secureStore, values };
}

/**
 * A key-value storage in memory. `quota` bounds what all values together may hold, as a
 * browser's storage does; `refuse` makes a write fail; other instances sharing `values` are
 * told of each change, as other tabs are.
 */
function memoryStorage(
  options: {
    values?: Map<string, string>;
    quota?: number;
    refuse?: (key: string, value: string) => boolean;
    tabs?: Set<(key: string | null) => void>;
  } = {},
) {
  const values = options.values ?? new Map<string, string>();
  // Without a shared set the instance has its own, so its writes are announced to nobody else.
  const tabs = options.tabs ?? new Set<(key: string | null) => void>();
  // Listeners registered through this instance. They are skipped when it writes, as a browser's
  // storage event does not reach the tab that made the change.
  const mine = new Set<(key: string | null) => void>();
  const writes: [string, string][] = [];
  const tell = (key: string) => {
    for (const listener of tabs) if (!mine.has(listener)) listener(key);
  };
  // Kept in an object that is handed back, so a test can begin refusing writes or silence the
  // events halfway through, on a storage already in use.
  const control = { refuse: options.refuse, events: true };
  const storage: StorageFacility = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      // Refusal comes before anything is recorded or stored, so a failed write leaves the earlier
      // value untouched.
      if (control.refuse?.(key, value)) throw new Error(`refused ${key}`);
      if (options.quota !== undefined) {
        // Counts characters of keys and values together, leaving out the old value under the key
        // being written, since it is replaced.
        let used = key.length + value.length;
        for (const [k, v] of values) if (k !== key) used += k.length + v.length;
        if (used > options.quota) throw new Error('QuotaExceededError');
      }
      writes.push([key, value]);
      values.set(key, value);
      if (control.events) tell(key);
    },
    // Removal asks neither the refusal nor the quota, so deleting still works on a storage that
    // refuses writes. The test of a full disk depends on this.
    removeItem: async (key) => {
      values.delete(key);
      if (control.events) tell(key);
    },
    onChangeElsewhere(listener) {
      mine.add(listener);
      tabs.add(listener);
      return () => tabs.delete(listener);
    },
  };
  return { storage, values, writes, control, tabs };
}

async function startWith(
  storage: StorageFacility,
  secureStore: SecureStoreFacility,
  preloaded?: RootState,
  onError?: (error: unknown, what: string) => void,
) {
  // Without the development checks, which walk every value (as a release build does not).
  const store = configureStore({
    reducer: rootReducer,
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
  // The short delays let throttled saves and retries happen within a test's few milliseconds of
  // waiting.
  const persistor = createPersistor(store, {
    storage,
    secureStore,
    initialState: initialRootState,
    throttleMs: 5,
    retryMs: 20,
    onError,
  });
  // The restore must finish first; otherwise it could overwrite the state dispatched next.
  await persistor.restored;
  // The state the reader had reached, in place of what was restored.
  if (preloaded) store.dispatch({ type: RESTORE_SAVED_STATE, state: preloaded });
  return { store, persistor };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the storage stand-in for Android', () => {
  it('keeps a value above the row limit but cannot read it back, as a phone does', async () => {
    // One byte past the limit: the write succeeds and only the read fails, so a check on writing
    // alone would not notice the loss.
    const big = 'x'.repeat(ROW_LIMIT_BYTES + 1);
    await AsyncStorage.setItem('big', big);
    await expect(AsyncStorage.getItem('big')).rejects.toThrow(/CursorWindow/);
    await AsyncStorage.setItem('big', 'small');
    await expect(AsyncStorage.getItem('big')).resolves.toBe('small');
    // Leaves nothing behind for the tests below, which use the same storage module.
    await AsyncStorage.removeItem('big');
  });
});

describe('a feed of 10,000 articles on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is saved in values well under 1 MB, and the restart brings back its first pages', async () => {
    const written: [string, string][] = [];
    // Records each write, then stores it through multiSet. Calling setItem here would run into
    // this same spy without end.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      written.push([key, value]);
      await AsyncStorage.multiSet([[key, value]]);
    });
    const vault = memorySecrets();
    const before = stateWithFeed(10_000);
    const first = makeStore(before);
    const persistor = createPersistor(first, {
      storage: phoneStorage,
      secureStore: vault.secureStore,
      initialState: initialRootState,
    });
    await persistor.restored;
    // The restore found nothing; put the long feed back and save it.
    first.dispatch({ type: 'RESTORE_SAVED_STATE', state: before });
    await persistor.flush();

    // Without this the loop below would also pass if nothing had been written.
    expect(written.length).toBeGreaterThan(0);
    for (const [key, value] of written) {
      // Comparing the key along with the result makes a failure name the value that was too large.
      expect([key, bytes(value) < ONE_MB]).toEqual([key, true]);
    }

    // Starts with no state of its own, so whatever it shows next came from the phone's storage and
    // the vault.
    const again = makeStore();
    await createPersistor(again, {
      storage: phoneStorage,
      secureStore: vault.secureStore,
      initialState: initialRootState,
    }).restored;
    const { dashboard, userLogin } = again.getState();
    // What the reader sees first: the first pages in order, the projects, still signed in.
    const kept = SAVED_FEED_PAGES * 10;
    expect(dashboard.publications).toHaveLength(kept);
    expect(dashboard.publications).toEqual(before.dashboard.publications.slice(0, kept));
    // The page goes back to the one after the last restored page, not 1001. Otherwise the next
    // request would skip the articles that were left out of the saved copy.
    expect(dashboard.page).toBe(SAVED_FEED_PAGES + 1);
    expect(dashboard.isLastPage).toBe(false);
    expect(dashboard.applications).toEqual(before.dashboard.applications);
    expect(userLogin).toMatchObject({ isFirstLogin: false, locale: 'ar', user: reader });
  });
});

describe('a copy saved by the previous version', () => {
  it('is restored whole and kept until it is saved again in the new layout', async () => {
    const previous = stateWithFeed(300);
    // The token is split off because the saved copy holds the user without it; the vault below
    // supplies it.
    const { sessionToken, ...user } = reader;
    // The copy is placed in the map directly, not through setItem, so the list of writes starts
    // empty and shows just what the persistor does.
    const disk = memoryStorage({
      values: new Map([
        [PERSIST_KEY, JSON.stringify({ ...previous, userLogin: { ...previous.userLogin, user } })],
      ]),
    });
    const vault = memorySecrets({ [SESSION_SECRET_KEY]: sessionToken });
    const { store, persistor } = await startWith(disk.storage, vault.secureStore);
    // All 300 articles return here. Cutting the feed to the first pages happens when it is saved,
    // not when an older copy is read.
    expect(store.getState().dashboard.publications).toEqual(previous.dashboard.publications);
    expect(store.getState().userLogin.user).toEqual(reader);
    // Nothing is written before a change: the old copy stays as it was.
    expect(disk.writes).toEqual([]);

    store.dispatch({ type: 'RESET_SEARCH_MODAL', searchVisible: true });
    await persistor.flush();
    // After the first save the main value no longer carries the feed, yet the restart below still
    // finds its first pages.
    expect(JSON.parse(disk.values.get(PERSIST_KEY)!)).not.toHaveProperty('dashboard');
    const again = await startWith(disk.storage, vault.secureStore);
    const restored = again.store.getState();
    expect(restored.dashboard.publications).toEqual(
      previous.dashboard.publications.slice(0, SAVED_FEED_PAGES * 10),
    );
    expect(restored.dashboard.searchVisible).toBe(true);
    expect(restored.userLogin.user).toEqual(reader);
  });
});

describe('saving never stops', () => {
  afterEach(() => {
    setDebugLogging(false);
    jest.restoreAllMocks();
  });

  function nested(depth: number): unknown {
    // Built from the inside out in a loop, so making the value needs no deep call stack, while a
    // recursive walk over 10,000 levels may run out of one.
    let value: unknown = { end: true };
    for (let i = 0; i < depth; i++) value = { next: value };
    return value;
  }

  it('leaves out a value nested 10,000 deep and goes on saving', async () => {
    const disk = memoryStorage();
    const { store, persistor } = await startWith(disk.storage, memorySecrets().secureStore);
    store.dispatch({
      type: 'SEND_FCM_TOKEN_SUCCESS',
      response: nested(10_000),
      fcmToken: 'fcm-1',
      uniqueId: 'dev-1',
    });
    await expect(persistor.flush()).resolves.toBeUndefined();
    // A second change after the difficult one shows that saving was not stopped by it.
    store.dispatch({ type: 'CHANGE_FIRST_LOGIN', locale: 'ar' });
    await persistor.flush();
    const saved = JSON.parse(disk.values.get(PERSIST_KEY)!);
    // The token dispatched together with the deep value is saved, so only the part that cannot be
    // written is lost, not what stands beside it.
    expect(saved.userLogin).toMatchObject({ fcmToken: 'fcm-1', locale: 'ar', isFirstLogin: false });
  });

  it('under a browser quota, leaves out a 5.5 MB summary and still writes the sign-out', async () => {
    const values = new Map<string, string>();
    const vault = memorySecrets();
    // The quota is counted in characters, so the summary of 5,500,000 cannot fit even in an
    // otherwise empty storage.
    const disk = memoryStorage({ values, quota: 5_000_000 });
    const { store, persistor } = await startWith(
      disk.storage,
      vault.secureStore,
      stateWithFeed(20),
    );
    store.dispatch({
      type: 'DASH_BOARD_FETCHING_SUCCESS',
      response: {
        statusCode: 200,
        articles: [{ ...article(21), subbody: 'س'.repeat(5_500_000) }, article(22)],
      },
    });
    await persistor.flush();
    expect(vault.values.get(SESSION_SECRET_KEY)).toBe(reader.sessionToken);
    // The sign-out has to reach storage although the oversized summary is still in the feed; if
    // that save failed, the next start would bring the reader back.
    store.dispatch({ type: 'LOGIN_RESET' });
    await persistor.flush();

    const again = await startWith(disk.storage, vault.secureStore);
    const restored = again.store.getState();
    expect(restored.userLogin.user).toBeNull();
    expect(vault.values.has(SESSION_SECRET_KEY)).toBe(false);
    // The feed is kept; the summary too long to keep is left out of its article.
    expect(restored.dashboard.publications.map((a) => a.id)).toEqual(
      Array.from({ length: 22 }, (_, i) => i + 1),
    );
    // Position 20 holds article 21, which keeps its place and loses just the summary.
    expect(restored.dashboard.publications[20]).not.toHaveProperty('subbody');
  });

  it('clears the user part when not even a small copy can be written', async () => {
    const values = new Map<string, string>();
    const vault = memorySecrets();
    const disk = memoryStorage({ values });
    const first = await startWith(disk.storage, vault.secureStore, stateWithFeed(10));
    // A good copy with the reader in it has to exist first, or there would be nothing for the
    // sign-out to clear.
    await first.persistor.flush();
    expect(JSON.parse(values.get(PERSIST_KEY)!).userLogin.user.fullname).toBe('Rana');

    // The storage now refuses every write (a full disk). The reader signs out.
    disk.control.refuse = () => true;
    const errors: string[] = [];
    // Collects the description of each failed step, so the test can tell that the write was tried
    // and reported.
    const second = await startWith(disk.storage, vault.secureStore, undefined, (_e, what) =>
      errors.push(what),
    );
    second.store.dispatch({ type: 'LOGIN_RESET' });
    await expect(second.persistor.flush()).resolves.toBeUndefined();
    expect(errors).toContain('writing the saved copy');

    const third = await startWith(disk.storage, vault.secureStore);
    expect(third.store.getState().userLogin.user).toBeNull();
    // As no new copy could be written, the old one is deleted instead. The next start then finds
    // no user, at the price of the other saved state.
    expect(values.has(PERSIST_KEY)).toBe(false);
    expect(vault.values.has(SESSION_SECRET_KEY)).toBe(false);
  });

  it('writes a sign-in even when the feed cannot be written', async () => {
    const vault = memorySecrets();
    // Refuses the feed's key alone, so the value holding the user can still be written.
    const disk = memoryStorage({ refuse: (key) => key === FEED_KEY });
    const { store, persistor } = await startWith(
      disk.storage,
      vault.secureStore,
      stateWithFeed(10, null),
    );
    store.dispatch({ type: 'LOGIN_FETCHING_SUCCESS', user: reader });
    await persistor.flush();
    const again = await startWith(disk.storage, vault.secureStore);
    expect(again.store.getState().userLogin.user).toMatchObject({ fullname: 'Rana' });
  });

  it('tries again after a failed write, with no further change', async () => {
    let refusals = 3;
    // The counter is compared before it drops, so 3, 2 and 1 are refused and from 0 on writes go
    // through.
    const disk = memoryStorage({ refuse: () => refusals-- > 0 });
    const { store, persistor } = await startWith(disk.storage, memorySecrets().secureStore);
    store.dispatch({ type: 'CHANGE_FIRST_LOGIN', locale: 'ar' });
    await persistor.flush();
    // Nothing is dispatched while waiting, so only the persistor's own retry can fill the key. The
    // loop gives up after 40 rounds of 25 ms, about a second.
    for (let round = 0; round < 40 && !disk.values.has(FEED_KEY); round++) await wait(25);
    expect(JSON.parse(disk.values.get(PERSIST_KEY)!).userLogin.locale).toBe('ar');
    expect(disk.values.has(FEED_KEY)).toBe(true);
  });

  it('never rejects, even when the storage and the report throw', async () => {
    // Reading and writing throw at once instead of returning a rejected promise, so catching
    // rejections alone would not be enough; removal covers the rejected case.
    const broken: StorageFacility = {
      getItem: () => {
        throw new Error('gone');
      },
      setItem: () => {
        throw new Error('gone');
      },
      removeItem: () => Promise.reject(new Error('gone')),
    };
    // The start also waits for the restore, so a restore that rejected would fail the test here
    // already.
    const { store, persistor } = await startWith(
      broken,
      memorySecrets().secureStore,
      undefined,
      () => {
        throw new Error('report failed');
      },
    );
    store.dispatch({ type: 'CHANGE_FIRST_LOGIN', locale: 'ar' });
    await expect(persistor.flush()).resolves.toBeUndefined();
  });

  it('reports a failed write in the debug log', async () => {
    const lines: string[] = [];
    setDebugLogging(true);
    // The sink turns each value into text, so an error's message becomes part of the line that is
    // matched below.
    setLogSink((label, ...values) => lines.push([label, ...values.map(String)].join(' ')));
    // Uses the store and persistor that the module itself exports, because the test is about what
    // they report without a handler from startWith.
    const { store, persistor } = jest.requireActual<typeof import('./store')>('./store');
    await persistor.restored;
    // Set after the restore has finished, so the failure hits the save that follows and not the
    // start.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('database or disk is full'));
    store.dispatch({ type: 'CHANGE_FIRST_LOGIN', locale: 'ar' });
    await persistor.flush();
    expect(lines).toContainEqual(
      expect.stringMatching(/^Saved copy failed writing the saved copy .*disk is full/),
    );
  });
});

describe('two tabs of the web build', () => {
  /** Two tabs of one browser: one storage, one token key, each told of the other's writes. */
  async function twoTabs(user: Record<string, unknown> | null = reader) {
    const values = new Map<string, string>();
    const tabs = new Set<(key: string | null) => void>();
    const vault = memorySecrets();
    // The seed writes the saved copy and the token that both tabs then start from.
    const seed = memoryStorage({ values, tabs });
    await (
      await startWith(seed.storage, vault.secureStore, stateWithFeed(10, user))
    ).persistor.flush();
    // Each tab needs its own instance over the shared map: a write through one is then announced
    // to the other and not to itself.
    const a = memoryStorage({ values, tabs });
    const b = memoryStorage({ values, tabs });
    const tabA = await startWith(a.storage, vault.secureStore);
    const tabB = await startWith(b.storage, vault.secureStore);
    return { values, vault, a, b, tabA, tabB };
  }

  it('a sign-out in one signs the other out before it saves again', async () => {
    const { vault, tabA, tabB } = await twoTabs();
    tabA.store.dispatch({ type: 'LOGIN_RESET' });
    await tabA.persistor.flush();
    // Gives tab B time to hear of the change and read the stored copy, which happens after A's
    // flush has returned.
    await wait(20);
    expect(tabB.store.getState().userLogin.user).toBeNull();
    // Tab B saves a change of its own, which must not bring back the token that A deleted.
    tabB.store.dispatch({ type: 'RESET_SEARCH_MODAL', searchVisible: true });
    await tabB.persistor.flush();
    expect(vault.values.has(SESSION_SECRET_KEY)).toBe(false);
    // An empty storage with the same vault: a token left behind would be the one thing that could
    // still sign somebody in.
    const later = await startWith(memoryStorage({ values: new Map() }).storage, vault.secureStore);
    expect(later.store.getState().userLogin.user).toBeNull();
  });

  it('a sign-in as another reader moves the other tab over to that reader', async () => {
    const { values, vault, tabA, tabB } = await twoTabs();
    const other = { sessionToken: 'tok-reader-2', fullname: 'Omar', language: 'en' };
    tabA.store.dispatch({ type: 'LOGIN_RESET' });
    tabA.store.dispatch({ type: 'LOGIN_FETCHING_SUCCESS', user: other });
    await tabA.persistor.flush();
    await wait(20);
    // The match includes the token, so tab B must have read the new one from the vault as well as
    // the new name from storage.
    expect(tabB.store.getState().userLogin.user).toMatchObject(other);
    tabB.store.dispatch({ type: 'CHANGE_USER_SESSION', session: 'Login' });
    await tabB.persistor.flush();
    // After a save by tab B the stored reader is still Omar; a tab holding on to its old user
    // would have written Rana back.
    expect(JSON.parse(values.get(PERSIST_KEY)!).userLogin.user.fullname).toBe('Omar');
    expect(vault.values.get(SESSION_SECRET_KEY)).toBe('tok-reader-2');
  });

  it('a tab that missed the news follows the stored reader instead of writing its own', async () => {
    const { values, vault, a, b, tabA, tabB } = await twoTabs();
    // With events off on both sides, tab B can learn of the sign-out only by looking at storage
    // when it saves.
    a.control.events = false;
    b.control.events = false;
    tabA.store.dispatch({ type: 'LOGIN_RESET' });
    await tabA.persistor.flush();
    // Tab B has not heard of it, and writes a change of its own.
    expect(tabB.store.getState().userLogin.user).not.toBeNull();
    tabB.store.dispatch({ type: 'CHANGE_USER_SESSION', session: 'Login' });
    await tabB.persistor.flush();
    // The flush itself signs tab B out: it finds that the stored reader has changed and follows
    // that, instead of writing the reader it has in memory.
    expect(tabB.store.getState().userLogin.user).toBeNull();
    expect(JSON.parse(values.get(PERSIST_KEY)!).userLogin.user).toBeNull();
    expect(vault.values.has(SESSION_SECRET_KEY)).toBe(false);
  });
});
