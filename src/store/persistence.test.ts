/*
 * Checks that a persistor gives a store back its state after a restart and saves later changes
 * without leaking the session token. The restoring, saving and damaged-copy groups run
 * `createPersistor` over Map-backed storage and secrets: `start` seeds them, waits for the restore
 * and hands everything back, so a test can dispatch, flush and then look at the raw stored texts.
 * Because the stores are plain Maps, a second persistor over the same disk plays the next launch.
 * Saving begins only once the restore is done, so each test awaits `restored` before it flushes.
 * The last group checks the phone facilities' mocks instead.
 */
import type { SecureStoreFacility } from '../platform/secureStore/types';
import type { StorageFacility } from '../platform/storage/types';
import { fetchDashboard } from '../state/dashboard';
import { RecordingServer } from '../testing/recordingServer';
import { TEST_BASE_PORT } from '../testing/settings';
import {
  createPersistor,
  FEED_KEY,
  PERSIST_KEY,
  savedCopy,
  SESSION_SECRET_KEY,
} from './persistence';
import { initialRootState, makeStore, type RootState } from './store';

/**
 * `values` is the live Map behind `storage`, so tests see what is stored at that moment, while
 * `writes` keeps every `setItem` in order, overwritten values included. Removals are not logged.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  // There is no `onChangeElsewhere` here, so the persistor takes itself for the only writer, as on
  // a phone, and skips looking for another tab's sign-out before it writes.
  const storage: StorageFacility = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push([key, value]);
      values.set(key, value);
    },
    removeItem: async (key) => void values.delete(key),
  };
  return { storage, values, writes };
}

/** The saved copy as a whole: the feed saved apart put back beside the other slices. */
function readBack(values: Map<string, string>): Record<string, Record<string, unknown>> {
  // With nothing under PERSIST_KEY this parses to null; spreading null adds no fields, so a feed
  // saved alone still comes back as `{ dashboard }`.
  const copy = JSON.parse(values.get(PERSIST_KEY) ?? 'null') as Record<
    string,
    Record<string, unknown>
  >;
  const feed = values.get(FEED_KEY);
  return feed === undefined ? copy : { ...copy, dashboard: JSON.parse(feed) };
}

/**
 * Kept as a Map apart from the disk's, so a test can tell in which of the two places the token
 * ended up.
 */
function memorySecrets(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const secureStore: SecureStoreFacility = {
    getSecret: async (key) => values.get(key) ?? null,
    setSecret: async (key, value) => void values.set(key, value),
    deleteSecret: async (key) => void values.delete(key),
  };
  return { secureStore, values };
}

/**
 * A string in `saved` is stored exactly as given, which lets a test supply broken JSON or even an
 * empty text; anything else is serialised first. Only `undefined` leaves the disk without a copy.
 */
async function start(saved?: unknown, secrets: Record<string, string> = {}) {
  const disk = memoryStorage(
    saved === undefined
      ? {}
      : { [PERSIST_KEY]: typeof saved === 'string' ? saved : JSON.stringify(saved) },
  );
  const vault = memorySecrets(secrets);
  const store = makeStore();
  const persistor = createPersistor(store, {
    storage: disk.storage,
    secureStore: vault.secureStore,
    initialState: initialRootState,
    throttleMs: 20,
  });
  // Reading starts inside `createPersistor` but has to await the storage, so the gate cannot be
  // open yet in the same turn.
  expect(persistor.isRestored()).toBe(false);
  await persistor.restored;
  expect(persistor.isRestored()).toBe(true);
  // `state` is a snapshot taken right after the restore; later dispatches show only through
  // `store.getState()`.
  return { store, persistor, disk, vault, state: store.getState() as RootState };
}

const savedUser = { fullname: 'Rana', language: 'ar', profile_pic: 'http://x/p.png?a=1' };

describe('restoring', () => {
  // Each case fails at a different step: a missing key reads as null, broken JSON is caught while
  // parsing, and a list parses well but is refused as not being a record.
  it.each([
    ['no saved copy', undefined],
    ['a copy that is not JSON', '{not json'],
    ['a copy that is not a record', '[1,2]'],
  ])('starts from the initial state with %s', async (_name, saved) => {
    const { state } = await start(saved);
    expect(state).toEqual(initialRootState);
  });

  it('takes saved slices whole, with no merge, and initial values for a missing slice', async () => {
    // The secret is needed for the user to survive: a restored user with no usable token in the
    // vault or in the copy is replaced by null.
    const { state } = await start(
      {
        dashboard: { publications: [{ id: 1, name: 'A' }], page: 2, searchVisible: true },
        userLogin: { locale: 'ar', user: savedUser },
      },
      { [SESSION_SECRET_KEY]: 'tok-1' },
    );
    expect(state.dashboard).toEqual({
      publications: [{ id: 1, name: 'A' }],
      page: 2,
      searchVisible: true,
    });
    // A field the saved slice lacks stays absent: an older copy without isFirstLogin
    // reads as a later launch.
    expect(state.userLogin).toEqual({
      locale: 'ar',
      user: { ...savedUser, sessionToken: 'tok-1' },
    });
    expect(state.userLogin.isFirstLogin).toBeUndefined();
    expect(state.commentboard).toEqual(initialRootState.commentboard);
  });

  it('clears every request-in-flight flag and keeps everything else as saved', async () => {
    // No user is saved here, so the token step is passed over and the flags are tested alone. The
    // field names must match `IN_FLIGHT_FLAGS` letter for letter, or a flag would come back true.
    const { state } = await start({
      dashboard: {
        isLoading: true,
        isPublicationLoading: true,
        page: 3,
        isLastPage: true,
        searchVisible: true,
      },
      userLogin: {
        isLogging: true,
        isLoading: true,
        passwordLoading: true,
        isImageChanging: true,
        isNameChangeing: true,
        isFirstLogin: false,
        error: true,
      },
      forgotPassword: { isLoading: true, error: true },
      resetPassword: { isPasswordResting: true, errorMessgae: 'no' },
      commentboard: { isLoading: true, totalLikes: 5, isLiked: true, modalAction: true },
    });
    expect(state.dashboard).toEqual({
      isLoading: false,
      isPublicationLoading: false,
      page: 3,
      isLastPage: true,
      searchVisible: true,
    });
    // `isFirstLogin` and `error` are booleans too, yet keep their values: clearing goes by the
    // listed names, not by type.
    expect(state.userLogin).toEqual({
      isLogging: false,
      isLoading: false,
      passwordLoading: false,
      isImageChanging: false,
      isNameChangeing: false,
      isFirstLogin: false,
      error: true,
    });
    expect(state.forgotPassword).toEqual({ isLoading: false, error: true });
    expect(state.resetPassword).toEqual({ isPasswordResting: false, errorMessgae: 'no' });
    expect(state.commentboard).toEqual({
      isLoading: false,
      totalLikes: 5,
      isLiked: true,
      modalAction: true,
    });
  });

  it('puts the session token back from the secure store before the gate opens', async () => {
    const { state } = await start(
      { userLogin: { user: savedUser, locale: 'ar' } },
      { [SESSION_SECRET_KEY]: 'tok-from-vault' },
    );
    expect(state.userLogin.user).toEqual({ ...savedUser, sessionToken: 'tok-from-vault' });
  });

  it('lets the first request after the restore carry the token', async () => {
    const server = new RecordingServer();
    // The server must be listening before the dispatch further down, which sends a real request to
    // it.
    await server.listen([TEST_BASE_PORT + 1]);
    try {
      server.on('/ql_json_publicationlist.php', { body: { statusCode: 200, articles: [] } });
      const { store } = await start(
        { userLogin: { user: savedUser } },
        { [SESSION_SECRET_KEY]: 'tok-1' },
      );
      await store.dispatch(fetchDashboard(2));
      expect(server.last().headers.sessiontoken).toBe('tok-1');
    } finally {
      // Closing in `finally` frees the port even when the expectation fails.
      await server.close();
    }
  });
});

describe('saving', () => {
  it('writes a burst of changes once, with the last state, and never the token', async () => {
    const { store, disk, vault, persistor } = await start();
    store.dispatch({
      type: 'LOGIN_FETCHING_SUCCESS',
      user: { sessionToken: 'tok-7', fullname: 'Omar', language: 'en' },
    });
    // The last round has i = 49, which is odd, so `searchVisible` ends false; a saved true would
    // mean that an earlier state was written.
    for (let i = 0; i < 50; i++)
      store.dispatch({ type: 'RESET_SEARCH_MODAL', searchVisible: i % 2 === 0 });
    store.dispatch({ type: 'CHANGE_USER_SESSION', session: 'Login' });
    // 60 ms outlasts the 20 ms throttle, so the timer's own write has begun by then. The flush
    // after it waits for that write and, finding the same slices by identity, adds none.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await persistor.flush();
    // One write for each key, and nothing after it.
    expect(disk.writes.map(([key]) => key).sort()).toEqual([PERSIST_KEY, FEED_KEY]);
    const saved = readBack(disk.values);
    expect(saved.userLogin.activeSession).toBe('Login');
    expect(saved.dashboard.searchVisible).toBe(false);
    expect(saved.userLogin.user).toEqual(expect.objectContaining({ fullname: 'Omar' }));
    // Searches the raw text rather than a parsed field, so a token copied to any place under this
    // key would be found.
    expect(disk.values.get(PERSIST_KEY)).not.toContain('tok-7');
    expect(vault.values.get(SESSION_SECRET_KEY)).toBe('tok-7');
  });

  it('forgets the token in the secure store at sign-out', async () => {
    const { store, vault, persistor } = await start(
      { userLogin: { user: savedUser } },
      { [SESSION_SECRET_KEY]: 'tok-2' },
    );
    // The restore remembered 'tok-2' as the stored token. After the reset the state has none, and
    // that difference is what makes the flush delete the secret.
    store.dispatch({ type: 'LOGIN_RESET' });
    await persistor.flush();
    expect(vault.values.has(SESSION_SECRET_KEY)).toBe(false);
  });

  it('replaces an unreadable copy at the next write, and a restart reads it back', async () => {
    const { store, disk, persistor } = await start('garbage');
    store.dispatch({ type: 'CHANGE_FIRST_LOGIN', locale: 'ar' });
    await persistor.flush();
    const again = makeStore();
    // An empty vault does no harm here, since no one signed in before the save.
    const second = createPersistor(again, {
      storage: disk.storage,
      secureStore: memorySecrets().secureStore,
      initialState: initialRootState,
    });
    await second.restored;
    expect(again.getState().userLogin).toEqual(
      expect.objectContaining({ isFirstLogin: false, locale: 'ar' }),
    );
  });

  it('moves a token found in an older copy into the secure store', async () => {
    const { disk, vault, persistor } = await start({
      userLogin: { user: { ...savedUser, sessionToken: 'old-tok' } },
    });
    // Nothing was dispatched, yet this flush writes: after a restore no slice counts as saved, so
    // an older copy is rewritten whole. The vault was empty, so the token came from the copy and
    // now differs from the remembered null, which sends it to the vault.
    await persistor.flush();
    expect(vault.values.get(SESSION_SECRET_KEY)).toBe('old-tok');
    expect(disk.values.get(PERSIST_KEY)).not.toContain('old-tok');
  });
});

it('an unknown action leaves the whole state unchanged', () => {
  const store = makeStore();
  const before = store.getState();
  store.dispatch({ type: 'NOBODY_KNOWS_THIS' });
  // `toBe` asks for the same object, not an equal one. The persistor compares slices by identity,
  // so a reducer that returned a fresh copy for every action would cause needless writes.
  expect(store.getState()).toBe(before);
});

describe('a damaged saved copy', () => {
  const article = (id: number) => ({ id, name: `Article ${id}`, subbody: 'x' });
  const project = (id: number) => ({ applicationid: id, application: `P${id}` });
  // The token sits inside this copy because the damaged-copy cases start with an empty vault;
  // without it the restored user would be null.
  const goodCopy = {
    dashboard: {
      applications: [project(1), project(2)],
      publications: [article(1), article(2)],
      page: 2,
      isLastPage: false,
    },
    userLogin: {
      ...initialRootState.userLogin,
      isFirstLogin: false,
      locale: 'ar',
      user: { ...savedUser, sessionToken: 'tok-good' },
    },
  };

  // Every field of every slice given a value of another kind than its own.
  const wrongKind = (value: unknown): unknown =>
    typeof value === 'boolean'
      ? 'yes'
      : typeof value === 'number'
        ? '7'
        : typeof value === 'string'
          ? { text: value }
          : Array.isArray(value)
            ? 'a list'
            : 5;
  // Only fields present in the initial state are covered. A null there turns into 5, and null says
  // nothing about the kind, so such a field is refused only where `FIELD_KINDS` names it.
  const everyFieldWrong = Object.fromEntries(
    Object.entries(initialRootState).map(([name, slice]) => [
      name,
      Object.fromEntries(Object.entries(slice).map(([field, value]) => [field, wrongKind(value)])),
    ]),
  );

  // The last entry is a list around a good article: it must be dropped, not unwrapped.
  const badEntries = [null, 0, 'x', true, [article(9)]];
  // Six characters repeated 100 times give 600 per article, so 8000 articles make 4.8 million
  // before ids, names and JSON punctuation push the text past five million.
  const several = Array.from({ length: 8000 }, (_, i) => ({
    ...article(i),
    subbody: 'مشروع '.repeat(100),
  }));

  // name, the copy as stored, what the restored state must be (a check on it)
  const copies: [string, string, (state: RootState) => void][] = [
    [
      'a truncated copy',
      JSON.stringify(goodCopy).slice(0, 60),
      (state) => expect(state).toEqual(initialRootState),
    ],
    ['an empty copy', '', (state) => expect(state).toEqual(initialRootState)],
    ['a copy holding null', 'null', (state) => expect(state).toEqual(initialRootState)],
    [
      'a copy with a wrong kind of value in every field',
      JSON.stringify(everyFieldWrong),
      (state) => {
        // Fields with an initial value take it; those without one stay absent.
        expect(state.dashboard).toEqual(initialRootState.dashboard);
        expect(state.forgotPassword).toEqual(initialRootState.forgotPassword);
        expect(state.resetPassword).toEqual(initialRootState.resetPassword);
        // The comment board's loading flag is a request in flight: cleared at restart.
        expect(state.commentboard).toEqual({ ...initialRootState.commentboard, isLoading: false });
        // Error details are whatever the service refused with; they are kept.
        expect(state.userLogin).toEqual({
          ...initialRootState.userLogin,
          errorMessage: 5,
          changePasswordError: 5,
        });
      },
    ],
    [
      'slices that are not records',
      JSON.stringify({ dashboard: [1], userLogin: 'u', commentboard: null }),
      (state) => expect(state).toEqual(initialRootState),
    ],
    [
      'lists holding null and wrong entries',
      JSON.stringify({
        dashboard: {
          ...goodCopy.dashboard,
          applications: [...badEntries, project(1)],
          publications: [article(1), ...badEntries, article(2)],
        },
      }),
      (state) => {
        // Bad entries are filtered out one by one, and the good ones keep their order.
        expect(state.dashboard.applications).toEqual([project(1)]);
        expect(state.dashboard.publications).toEqual([article(1), article(2)]);
        expect(state.dashboard.page).toBe(2);
      },
    ],
    [
      'a user record with records where texts belong',
      JSON.stringify({
        userLogin: {
          ...goodCopy.userLogin,
          user: {
            fullname: { first: 'R' },
            email: 5,
            language: ['ar'],
            profile_pic: {},
            id: 3,
            sessionToken: 'tok-3',
          },
        },
      }),
      (state) => {
        // Inside the user record a bad text is removed, with no initial value to fall back on.
        // `id` stays because it is not among the checked fields, and the valid token keeps the
        // user signed in.
        expect(state.userLogin.user).toEqual({ id: 3, sessionToken: 'tok-3' });
        expect(state.userLogin.locale).toBe('ar');
      },
    ],
    [
      'unknown fields and slices from a later version',
      JSON.stringify({
        ...goodCopy,
        dashboard: { ...goodCopy.dashboard, pinned: [{ id: 1 }], theme: 'dark' },
        bookmarks: { list: [1, 2] },
      }),
      (state) => {
        expect(state.dashboard).toEqual({
          ...goodCopy.dashboard,
          pinned: [{ id: 1 }],
          theme: 'dark',
        });
        // The restore walks the initial state's slices, so an unknown slice is dropped, while
        // unknown fields within a known slice are kept.
        expect(state).not.toHaveProperty('bookmarks');
        expect(state.userLogin.user).toEqual({ ...savedUser, sessionToken: 'tok-good' });
      },
    ],
    [
      'a copy of several megabytes',
      JSON.stringify({ ...goodCopy, dashboard: { ...goodCopy.dashboard, publications: several } }),
      (state) => expect(state.dashboard.publications).toEqual(several),
    ],
  ];

  it('the several-megabyte copy is that large', () => {
    // Index 1 is the stored text. The large copy must stay last in `copies` for this to measure
    // the right one.
    expect(copies[copies.length - 1][1].length).toBeGreaterThan(5_000_000);
  });

  it.each(copies)(
    '%s: the client starts, keeps what it can use, and the next save replaces the copy',
    async (_name, stored, check) => {
      const { state, store, disk, vault, persistor } = await start(stored);
      check(state);
      // Each slice still reduces its own actions.
      store.dispatch({ type: 'DASH_BOARD_RESET' });
      store.dispatch({ type: 'RESET_SEARCH_MODAL', searchVisible: false });
      await persistor.flush();
      // The round trip through JSON drops undefined fields, as saving does. The expected side is
      // the uncut state, so this holds only while the feed fits the size limit whole.
      expect(readBack(disk.values)).toEqual(
        JSON.parse(JSON.stringify(savedCopy(store.getState()).copy)),
      );

      // The next start reads the new copy as it was written (the comment board's loading
      // flag, set at first, comes back cleared).
      const again = makeStore();
      // The same vault is passed on because the first save took the token out of the copy; with an
      // empty one the user would come back as null.
      await createPersistor(again, {
        storage: disk.storage,
        secureStore: vault.secureStore,
        initialState: initialRootState,
      }).restored;
      expect(again.getState().dashboard).toEqual(store.getState().dashboard);
      expect(again.getState().userLogin).toEqual(store.getState().userLogin);
    },
  );
});

describe('on phones', () => {
  // Under jest the phone facilities are in use: AsyncStorage for the saved copy and
  // expo-secure-store (the Keychain or Keystore) for the token.
  it('keeps the session token out of the key-value storage and in the secure store', async () => {
    const AsyncStorage = jest.requireMock<{
      default?: unknown;
      getAllKeys(): Promise<string[]>;
      multiGet(keys: string[]): Promise<[string, string | null][]>;
    }>('@react-native-async-storage/async-storage');
    const SecureStore = jest.requireMock<{ setItemAsync: jest.Mock }>('expo-secure-store');
    const { store, persistor } = jest.requireActual<typeof import('./store')>('./store');
    // A flush before the restore is done writes nothing, so the checks below depend on this wait.
    await persistor.restored;
    store.dispatch({
      type: 'LOGIN_FETCHING_SUCCESS',
      user: { sessionToken: 'phone-secret-77', fullname: 'Omar', language: 'en' },
    });
    await persistor.flush();

    // Reads every key, so a token leaked under another one would be noticed too.
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toContain(PERSIST_KEY);
    const everything = JSON.stringify(await AsyncStorage.multiGet(keys));
    // Shows that the user really was saved; otherwise the token's absence would prove nothing.
    expect(everything).toContain('Omar');
    expect(everything).not.toContain('phone-secret-77');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(SESSION_SECRET_KEY, 'phone-secret-77');
    // The running client still has it, for its requests.
    expect(store.getState().userLogin.user?.sessionToken).toBe('phone-secret-77');
  });
});
