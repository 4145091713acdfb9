/*
 * Tests the dashboard slice, which holds a list of projects and a feed of articles loaded page by
 * page. The reducer is tried first on fixed states, then the thunks run in a real store against a
 * recording server. The feed tests lean on the page number in the slice: it names the page to ask
 * for next, and a good reply appends its articles and raises the number by one. Later cases cover
 * replies that arrive after a reset, and a reload that replaces both lists.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { initialRootState, makeStore, type AppStore } from '../store/store';
import { listenOnTestOrigins, run, withShortTimeLimit } from '../testing/creators';
import { RecordingServer, type Recorded, type Reply } from '../testing/recordingServer';
import { TEST_BASE_PORT } from '../testing/settings';
import reducer, {
  fetchApplication,
  fetchDashboard,
  initialState,
  reloadContent,
  resetApplication,
  resetDashboard,
  resetSearchModal,
  type DashboardState,
} from './dashboard';

/**
 * Both lists are expected from this one service; the recorded origin is compared with it.
 */
const CONTENT = TEST_BASE_PORT + 1;
const server = new RecordingServer();
listenOnTestOrigins(server);

/**
 * Reduces the dispatched actions to their types, for tests where only the sequence matters.
 */
const types = (actions: UnknownAction[]) => actions.map((a) => a.type);

const project = (n: number) => ({ applicationid: n, application: `P${n}`, applicationIcon: 'i' });
/**
 * The nested extra field is there to show that parts of an entry the slice has no use for are
 * kept. Each call builds a new object, so two calls are equal but never identical, which the
 * reload test relies on.
 */
const article = (n: number) => ({ id: n, name: `A${n}`, subbody: 's', extra: { kept: n } });

/**
 * A feed in the middle of its life: one entry in each list, page 3 next and the end already
 * reported. A case that resets more than it should is bound to show.
 */
const idle: DashboardState = {
  ...initialState,
  applications: [project(1)],
  publications: [article(1)],
  page: 3,
  isLastPage: true,
  searchVisible: false,
};
/**
 * Both busy flags are set, so a case that ends one list's loading also has to prove that it leaves
 * the other's flag alone.
 */
const busy: DashboardState = { ...idle, isLoading: true, isPublicationLoading: true };

describe('the dashboard reducer', () => {
  // Each row names only the fields that should differ. A good page takes page from 3 to 4 and adds
  // articles 2 and 3 behind 1; a page without articles still counts, so page becomes 4 while the
  // list stays. A project reply without a list leaves applications undefined, not empty.
  it.each<[string, Record<string, unknown>, DashboardState, Partial<DashboardState>]>([
    ['APPLICATIONS_FETCHING', {}, idle, { isLoading: true }],
    [
      'APPLICATIONS_FETCHING_SUCCESS',
      { response: { applications: [project(2), project(3)] } },
      busy,
      { isLoading: false, applications: [project(2), project(3)] },
    ],
    [
      'APPLICATIONS_FETCHING_SUCCESS',
      { response: { statusCode: 500, errormessage: 'down' } },
      busy,
      { isLoading: false, applications: undefined },
    ],
    ['APPLICATIONS_FETCHING_FAILED', {}, busy, { isLoading: false }],
    ['DASH_BOARD_FETCHING', {}, idle, { isPublicationLoading: true }],
    [
      'DASH_BOARD_FETCHING_SUCCESS',
      { response: { statusCode: 200, articles: [article(2), article(3)], isLastPage: false } },
      busy,
      {
        isPublicationLoading: false,
        publications: [article(1), article(2), article(3)],
        page: 4,
        isLastPage: false,
      },
    ],
    [
      'DASH_BOARD_FETCHING_SUCCESS',
      { response: { statusCode: 200, isLastPage: 1 } },
      { ...busy, isLastPage: false },
      { isPublicationLoading: false, page: 4, isLastPage: true },
    ],
    [
      'DASH_BOARD_FETCHING_FAILED',
      {},
      { ...busy, isLastPage: false },
      { isPublicationLoading: false, isLastPage: true },
    ],
    ['APPLICATIONS_RESET', {}, busy, { isLoading: false, applications: [] }],
    // The reset keeps isLastPage: a feed that ended stays ended until a good page.
    ['DASH_BOARD_RESET', {}, busy, { isPublicationLoading: false, publications: [], page: 1 }],
    ['RESET_SEARCH_MODAL', { searchVisible: true }, idle, { searchVisible: true }],
    [
      'RESET_SEARCH_MODAL',
      { searchVisible: false },
      { ...idle, searchVisible: true },
      {
        searchVisible: false,
      },
    ],
  ])('%s %j changes only the named fields', (type, payload, before, changes) => {
    // A deep copy, because a shallow one would share the lists with the original and hide an entry
    // pushed onto them in place.
    const frozen = structuredClone(before);
    const after = reducer(before, { type, ...payload });
    expect(after).not.toBe(before);
    expect(after).toStrictEqual({ ...before, ...changes });
    expect(before).toStrictEqual(frozen);
  });

  it.each(['SOMETHING_ELSE', 'LOGIN_FETCHING', 'LIKE_FORM_FETCHING_SUCCESS'])(
    '%s returns the very same record',
    (type) => {
      expect(reducer(idle, { type })).toBe(idle);
    },
  );

  // The flag is taken by plain truthiness, so the text 'false' ends the feed just as true does,
  // while a missing flag leaves it open.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2, true],
    ['x', true],
    ['false', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('takes isLastPage %j as %s', (isLastPage, expected) => {
    // The undefined row leaves the key out altogether, as a service that does not mention the last
    // page would.
    const response =
      isLastPage === undefined
        ? { statusCode: 200, articles: [] }
        : { statusCode: 200, isLastPage };
    const after = reducer(initialState, { type: 'DASH_BOARD_FETCHING_SUCCESS', response });
    expect(after.isLastPage).toBe(expected);
  });

  it.each([
    ['resetDashboard', resetDashboard(), { type: 'DASH_BOARD_RESET' }],
    ['resetApplication', resetApplication(), { type: 'APPLICATIONS_RESET' }],
    [
      'resetSearchModal(true)',
      resetSearchModal(true),
      { type: 'RESET_SEARCH_MODAL', searchVisible: true },
    ],
    [
      'resetSearchModal(false)',
      resetSearchModal(false),
      {
        type: 'RESET_SEARCH_MODAL',
        searchVisible: false,
      },
    ],
  ])('%s is a plain action', (_name, action, expected) => {
    // Strict, so a creator that added a stray key would fail.
    expect(action).toStrictEqual(expected);
  });
});

/** A feed service whose page n holds articles n*10+1 and n*10+2. */
function feed(lastPage = 99, fail: number[] = []) {
  // Page 2 holds articles 21 and 22, so an id tells which page it came from. With the default
  // lastPage of 99 the feed does not end within these tests, and a page listed in `fail` answers
  // with a 500 error body.
  server.on('/ql_json_publicationlist.php', (req: Recorded): Reply => {
    // The query holds text; without the conversion `includes` would never match the numbers in
    // `fail`.
    const page = Number(req.query.page);
    if (fail.includes(page)) return { status: 500, body: { statusCode: 500, errormessage: 'x' } };
    return {
      body: {
        statusCode: 200,
        articles: [article(page * 10 + 1), article(page * 10 + 2)],
        isLastPage: page >= lastPage,
      },
    };
  });
}

const ids = (store: AppStore) => store.getState().dashboard.publications.map((a) => a.id);

describe('fetchDashboard', () => {
  it('asks page by page and appends each page in order', async () => {
    feed();
    const store = makeStore();
    // The runs are awaited one after another, because each takes its page number from what the
    // previous reply left in the slice: 1, 2, 3, and then 4 is next.
    for (let i = 0; i < 3; i += 1) {
      expect(types(await run(store, fetchDashboard(2)))).toEqual([
        'DASH_BOARD_FETCHING',
        'DASH_BOARD_FETCHING_SUCCESS',
      ]);
    }
    // The search is compared as text, so the order of the parameters counts too: page first, then
    // language.
    expect(server.requests.map((r) => [r.origin, r.method, r.path, r.search])).toEqual([
      [CONTENT, 'GET', '/ql_json_publicationlist.php', '?page=1&language=2'],
      [CONTENT, 'GET', '/ql_json_publicationlist.php', '?page=2&language=2'],
      [CONTENT, 'GET', '/ql_json_publicationlist.php', '?page=3&language=2'],
    ]);
    const state = store.getState().dashboard;
    expect(state.page).toBe(4);
    expect(ids(store)).toEqual([11, 12, 21, 22, 31, 32]);
    // Entries are kept exactly as received.
    expect(state.publications[5]).toStrictEqual(article(32));
    expect(state.isPublicationLoading).toBe(false);
    expect(state.isLastPage).toBe(false);
  });

  it('after a failure keeps the pages, ends the feed, and a reset keeps it ended', async () => {
    // Pages 1 and 2 arrive and page 3 fails. The number stays at 3 because only a good page raises
    // it.
    feed(99, [3]);
    const store = makeStore();
    await run(store, fetchDashboard(1));
    await run(store, fetchDashboard(1));
    expect(types(await run(store, fetchDashboard(1)))).toEqual([
      'DASH_BOARD_FETCHING',
      'DASH_BOARD_FETCHING_FAILED',
    ]);
    expect(store.getState().dashboard).toMatchObject({
      page: 3,
      isLastPage: true,
      isPublicationLoading: false,
    });
    expect(ids(store)).toEqual([11, 12, 21, 22]);

    store.dispatch(resetDashboard());
    expect(store.getState().dashboard).toMatchObject({
      page: 1,
      publications: [],
      isLastPage: true,
    });

    // The thunk sends even though isLastPage is still true, so it is not the thunk that stops at
    // the end of the feed. The good page 1 then sets the flag back to false.
    await run(store, fetchDashboard(1));
    expect(server.last().query).toEqual({ page: '1', language: '1' });
    expect(store.getState().dashboard).toMatchObject({ page: 2, isLastPage: false });
    expect(ids(store)).toEqual([11, 12]);
  });

  it('sends only page when no language is given', async () => {
    feed();
    await run(makeStore(), fetchDashboard());
    // A language that was not given is left out of the address, not sent as an empty or undefined
    // value.
    expect(server.last().search).toBe('?page=1');
  });

  it('reads the page when it runs, not when it is created', async () => {
    feed();
    const store = makeStore();
    const later = fetchDashboard(2);
    // Two pages stored by hand between creating and running the thunk move the number from 1 to 3.
    // They carry no statusCode and still count, because the reducer does not check it; the thunk
    // does that before it dispatches.
    store.dispatch({ type: 'DASH_BOARD_FETCHING_SUCCESS', response: { articles: [] } });
    store.dispatch({ type: 'DASH_BOARD_FETCHING_SUCCESS', response: { articles: [] } });
    await run(store, later);
    expect(server.last().query.page).toBe('3');
  });

  it('reads page 1 when the saved slice has no page', async () => {
    feed();
    // Takes page out of the slice to imitate saved state that lacks it; the cast below is needed
    // because the type demands the field.
    const { page: _dropped, ...withoutPage } = initialState;
    const store = makeStore({
      ...initialRootState,
      dashboard: withoutPage as DashboardState,
    });
    await run(store, fetchDashboard(2));
    expect(server.last().query.page).toBe('1');
    // Counting also starts from 1 when the number is missing; otherwise adding to undefined would
    // store NaN here.
    expect(store.getState().dashboard.page).toBe(2);
  });

  // The code in the body decides, not the HTTP status: a 500 response with statusCode 200
  // succeeds, and an ordinary response without a statusCode fails even though it brings an
  // article. The text '200' is accepted like the number.
  it.each<[string, string, Reply]>([
    ['statusCode 200', 'SUCCESS', { body: { statusCode: 200, articles: [article(1)] } }],
    ['statusCode "200"', 'SUCCESS', { body: { statusCode: '200', articles: [article(1)] } }],
    ['statusCode 200 on an error status', 'SUCCESS', { status: 500, body: { statusCode: 200 } }],
    [
      'statusCode 500',
      'FAILED',
      { status: 500, body: { statusCode: 500, articles: [article(1)] } },
    ],
    ['statusCode "abc"', 'FAILED', { body: { statusCode: 'abc', articles: [article(1)] } }],
    ['no statusCode', 'FAILED', { body: { articles: [article(1)] } }],
    ['a text body', 'FAILED', { raw: 'maintenance' }],
    ['an empty body', 'FAILED', { status: 502, raw: '' }],
  ])('a reply with %s ends in %s', async (_name, outcome, reply) => {
    server.on('/ql_json_publicationlist.php', reply);
    const store = makeStore();
    const dispatched = await run(store, fetchDashboard(2));
    expect(types(dispatched)).toEqual(['DASH_BOARD_FETCHING', `DASH_BOARD_FETCHING_${outcome}`]);
    if (outcome === 'SUCCESS') {
      // The body has to reach the reducer whole and unchanged. The cast is needed because not
      // every kind of Reply has a body.
      expect(dispatched[1]).toStrictEqual({
        type: 'DASH_BOARD_FETCHING_SUCCESS',
        response: (reply as { body: unknown }).body,
      });
    }
    expect(store.getState().dashboard.isPublicationLoading).toBe(false);
    // None of the good replies mentions the last page, so true can only come from a failure.
    expect(store.getState().dashboard.isLastPage).toBe(outcome === 'FAILED');
  });

  it('ends the busy flag and the feed when no reply comes', async () => {
    server.on('/ql_json_publicationlist.php', { hang: true });
    const store = makeStore();
    await withShortTimeLimit(async () => {
      // Kept pending so that the busy flag can be seen before the shortened time limit ends the
      // request.
      const pending = run(store, fetchDashboard(2));
      expect(store.getState().dashboard.isPublicationLoading).toBe(true);
      expect(types(await pending)).toEqual(['DASH_BOARD_FETCHING', 'DASH_BOARD_FETCHING_FAILED']);
    });
    // The page number stays at 1, so the page that never came would be asked for again.
    expect(store.getState().dashboard).toMatchObject({
      isPublicationLoading: false,
      isLastPage: true,
      page: 1,
    });
  });

  it('drops a page that was asked for before the latest reset', async () => {
    let calls = 0;
    server.on('/ql_json_publicationlist.php', (): Reply => {
      calls += 1;
      // The first call is slow and claims the end of the feed; the second is quick and does not.
      // If the slow page were stored, article 901, page 3 and a true isLastPage would give it
      // away.
      return calls === 1
        ? { delayMs: 80, body: { statusCode: 200, articles: [article(901)], isLastPage: true } }
        : { body: { statusCode: 200, articles: [article(1)], isLastPage: false } };
    });
    const store = makeStore();
    const stale = run(store, fetchDashboard(2));
    // The reset has to come between the two requests: it puts the page back to 1 and makes the
    // first request out of date.
    store.dispatch(resetDashboard());
    const current = run(store, fetchDashboard(2));
    expect(types(await current)).toEqual(['DASH_BOARD_FETCHING', 'DASH_BOARD_FETCHING_SUCCESS']);
    // An out-of-date reply dispatches nothing at all, neither success nor failure, so its list
    // ends with the start action.
    expect(types(await stale)).toEqual(['DASH_BOARD_FETCHING']);
    // Both requests reached the service, so the first was dropped after it had been sent.
    expect(calls).toBe(2);
    expect(store.getState().dashboard).toMatchObject({
      publications: [article(1)],
      page: 2,
      isLastPage: false,
      isPublicationLoading: false,
    });
  });

  it('drops a late page even when no new page was asked for', async () => {
    server.on('/ql_json_publicationlist.php', {
      delayMs: 50,
      body: { statusCode: 200, articles: [article(5)], isLastPage: true },
    });
    const store = makeStore();
    const late = run(store, fetchDashboard(2));
    store.dispatch(resetDashboard());
    await late;
    // The busy flag is false because the reset cleared it; the dropped reply sends no closing
    // action that could. isLastPage is still false although the late body said true.
    expect(store.getState().dashboard).toMatchObject({
      publications: [],
      page: 1,
      isLastPage: false,
      isPublicationLoading: false,
    });
  });
});

describe('fetchApplication', () => {
  it('sends the language alone, with the session token while signed in', async () => {
    server.on('/ql_json_applications.php', { body: { applications: [project(1)] } });
    const store = makeStore();
    // Signs the reader in directly in the store, so that the request has a session token to send.
    store.dispatch({ type: 'OTP_FETCHING_SUCCESS', response: { sessionToken: 'tok-5' } });
    const dispatched = await run(store, fetchApplication(1));
    const sent = server.last();
    // Unlike the feed, the project list has no pages, so language is the only parameter.
    expect([sent.origin, sent.method, sent.path, sent.search]).toEqual([
      CONTENT,
      'GET',
      '/ql_json_applications.php',
      '?language=1',
    ]);
    expect(sent.headers.sessiontoken).toBe('tok-5');
    expect(dispatched).toStrictEqual([
      { type: 'APPLICATIONS_FETCHING' },
      { type: 'APPLICATIONS_FETCHING_SUCCESS', response: { applications: [project(1)] } },
    ]);
    expect(store.getState().dashboard.applications).toStrictEqual([project(1)]);
  });

  // Projects are judged more loosely than the feed: an error body counts as a success and leaves
  // applications undefined. Only an empty body or no reply ends in FAILED, and then the project
  // already held stays.
  it.each<[string, string, Reply, unknown]>([
    ['a list', 'SUCCESS', { body: { applications: [project(7)] } }, [project(7)]],
    [
      'an error body',
      'SUCCESS',
      { status: 500, body: { statusCode: 500, errormessage: 'down' } },
      undefined,
    ],
    ['an empty body', 'FAILED', { status: 502, raw: '' }, [project(1)]],
    ['no reply at all', 'FAILED', { hang: true }, [project(1)]],
  ])('%s ends in %s', async (_name, outcome, reply, applications) => {
    server.on('/ql_json_applications.php', reply);
    const store = makeStore({
      ...initialRootState,
      dashboard: { ...initialState, applications: [project(1)] },
    });
    // Needed for the row whose server never replies; the other rows finish well before the limit.
    await withShortTimeLimit(async () => {
      const pending = run(store, fetchApplication(2));
      expect(store.getState().dashboard.isLoading).toBe(true);
      expect(types(await pending)).toEqual([
        'APPLICATIONS_FETCHING',
        `APPLICATIONS_FETCHING_${outcome}`,
      ]);
    });
    expect(store.getState().dashboard.isLoading).toBe(false);
    expect(store.getState().dashboard.applications).toStrictEqual(applications);
  });
});

describe('reloadContent', () => {
  const storeWithLists = () =>
    makeStore({ ...initialRootState, dashboard: { ...initialState, ...idle } });
  // The reload tests do not wait on reloadContent itself but simply let 50 ms pass. That has to
  // stay longer than the 30 ms the server takes to answer, or the checks would run too early.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

  // The two numbers are the lengths of the project and article lists right after the dispatch,
  // before any reply can have come.
  it.each<[string, boolean, number, number]>([
    ['keeps the lists held while the new ones are on their way', false, 1, 1],
    ['afresh, empties both lists at once', true, 0, 0],
  ])('%s', async (_case, afresh, projects, articles) => {
    server.on('/ql_json_applications.php', { delayMs: 30, body: { applications: [project(2)] } });
    server.on('/ql_json_publicationlist.php', {
      delayMs: 30,
      body: { statusCode: 200, articles: [article(2)] },
    });
    const store = storeWithLists();
    store.dispatch(reloadContent(2, afresh));
    expect(store.getState().dashboard.applications).toHaveLength(projects);
    expect(store.getState().dashboard.publications).toHaveLength(articles);
    await settled();
    // The held feed stood at page 3 with article 1. The reload asks for page 1 again and replaces
    // the list, so page ends at 2, not 4, and article 1 is gone.
    expect(store.getState().dashboard).toMatchObject({
      applications: [project(2)],
      publications: [article(2)],
      page: 2,
    });
    // Sorted because the test makes no claim about which of the two requests reaches the service
    // first.
    const asked = server.requests.map((r) => `${r.path}${r.search}`).sort();
    expect(asked).toEqual([
      '/ql_json_applications.php?language=2',
      '/ql_json_publicationlist.php?page=1&language=2',
    ]);
  });

  it('keeps the held object of each article that came back unchanged', async () => {
    // Same id as the held article 2 but another name, so matching by id alone would wrongly keep
    // the old object.
    const changed = { ...article(2), name: 'A2 again' };
    server.on('/ql_json_applications.php', { body: { applications: [project(2)] } });
    server.on('/ql_json_publicationlist.php', {
      body: { statusCode: 200, articles: [article(1), changed, article(3)] },
    });
    const store = makeStore({
      ...initialRootState,
      dashboard: { ...initialState, ...idle, publications: [article(1), article(2)] },
    });
    // Keeps the object itself, to compare by identity after the reload.
    const [unchanged] = store.getState().dashboard.publications;
    store.dispatch(reloadContent(1));
    await settled();
    const { publications } = store.getState().dashboard;
    expect(publications).toEqual([article(1), changed, article(3)]);
    // The reply was parsed into new objects, so sameness here proves that the held one was put
    // back into the new list. Anything that compares entries by reference then sees article 1 as
    // unchanged.
    expect(publications[0]).toBe(unchanged);
  });

  it('that fails keeps what the lists held, unless it was afresh', async () => {
    server.on('/ql_json_applications.php', { body: '' });
    // A statusCode of 500 makes the feed request fail, so the reducer gets no new page to replace
    // the list with.
    server.on('/ql_json_publicationlist.php', { body: { statusCode: 500 } });
    const kept = storeWithLists();
    kept.dispatch(reloadContent(1));
    // Both stores ask the same failing server; they differ only in the afresh flag. The second
    // list was emptied at the dispatch, and the failure does not bring it back.
    const emptied = storeWithLists();
    emptied.dispatch(reloadContent(1, true));
    await settled();
    expect(kept.getState().dashboard.publications).toEqual([article(1)]);
    expect(emptied.getState().dashboard.publications).toEqual([]);
  });
});
