/*
 * Checks the feed and project requests at two levels: the helpers that choose filters and titles
 * are called directly, while the fetching functions run against a local recording server. A wire
 * test registers a reply for a path, sends the request and compares what the server recorded; a
 * reply test compares what the caller gets back. The server is shared and reset after each test,
 * so a test registers its own replies before it sends.
 */
import { makeStore } from '../store/store';
import { RecordingServer } from '../testing/recordingServer';
import { TEST_BASE_PORT } from '../testing/settings';
import {
  fetchArticlePage,
  fetchGroups,
  fetchSearchResults,
  filterValue,
  groupTitle,
  pageFilters,
} from './feeds';
import { fetchAppInfo } from './projects';

const server = new RecordingServer();
beforeAll(() => server.listen([TEST_BASE_PORT + 1]));
afterAll(() => server.close());
afterEach(() => server.reset());

describe('the list filter', () => {
  it.each([
    [undefined, 21],
    [null, 21],
    ['', 21],
    [0, 21],
    ['0', 21],
    [5, 5],
    ['17', '17'],
  ])('id %p filters by %p', (id, expected) => {
    // `toBe` compares the type too: the text '17' must stay a text and 5 a number. The text '0'
    // gives 21 because it is compared with zero as a number.
    expect(filterValue(id)).toBe(expected);
  });

  it.each([
    [0, 3, { articlecategoryid: 3, articleapplicationid: 3 }],
    [0, undefined, { articlecategoryid: 21, articleapplicationid: 21 }],
    [1, 9, { articlecategoryid: 0, articleapplicationid: 9 }],
    [1, 0, { articlecategoryid: 0, articleapplicationid: 21 }],
    [2, 4, { articlecategoryid: 4, articleapplicationid: 0 }],
    ['2', '', { articlecategoryid: 21, articleapplicationid: 0 }],
  ])('kind %p with id %p asks for %p', (kind, id, expected) => {
    // For kind 1 the category side is 0 whatever the id, while an id of 0 still turns the project
    // side into 21. The text '2' works as kind 2, since the kind goes through Number.
    expect(pageFilters(kind, id)).toEqual(expected);
  });
});

describe('group titles', () => {
  it.each([
    [{ id: 1, category_2: 'Health', application_2: 'Atlas' }, 'Health'],
    [{ id: 1, category_2: '', application_2: 'Atlas' }, 'Atlas'],
    [{ id: 1, application_2: 'Atlas' }, 'Atlas'],
  ])('%p is headed %p', (group, title) => {
    expect(groupTitle(group)).toBe(title);
  });
});

describe('requests on the wire', () => {
  it.each([
    {
      name: 'app information',
      send: () => fetchAppInfo(7, 1),
      path: '/json_appInfo.php',
      search: '?appId=7&language=1',
    },
    {
      name: 'groups by category (index as text)',
      send: () => fetchGroups('2', 2),
      path: '/ql_json_publicationsBycategorylist.php',
      search: '?locale=2',
    },
    {
      name: 'groups by project',
      send: () => fetchGroups(1, 1),
      path: '/ql_json_publicationsByapplicationlist.php',
      search: '?locale=1',
    },
    {
      name: 'a project page',
      // Number('p9') is NaN, which is not 0, so an id that is no number is kept as the filter.
      send: () => fetchArticlePage(1, 'p9', 3, 2),
      path: '/ql_json_publicationlist.php',
      search: '?articlecategoryid=0&articleapplicationid=p9&page=3&language=2',
    },
    {
      name: 'search results',
      // The encoded text holds "+" and "=", which must be percent-encoded: a bare "+" in a query
      // is commonly read as a space and would change the search.
      send: () => fetchSearchResults('2YPZhNmF+w==', 1),
      path: '/Dorude/search/jquery_search',
      search: '?searchtext=2YPZhNmF%2Bw%3D%3D&option=1&offset=1&WordForm=1&languageid=1',
    },
  ])('$name: GET $path$search', async ({ send, path, search }) => {
    server.on(path, { body: {} });
    await send();
    const sent = server.last();
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe(path);
    expect(sent.search).toBe(search);
  });

  it('carries the session token of a signed-in reader', async () => {
    const store = makeStore();
    store.dispatch({
      type: 'LOGIN_FETCHING_SUCCESS',
      user: { sessionToken: 's-1', language: 'en' },
    });
    server.on('/json_appInfo.php', { body: {} });
    await fetchAppInfo(7, 2);
    expect(server.last().headers.sessiontoken).toBe('s-1');
    // `fetchAppInfo` is handed no store, so a fresh one is made here to keep the signed-in session
    // from reaching later tests.
    makeStore();
  });
});

describe('replies', () => {
  it.each([
    ['an empty body', { raw: '' }, { received: false }],
    ['an error body', { status: 500, body: { statusCode: 500 } }, { received: true, value: [] }],
    [
      'groups',
      { body: { categories: [{ id: 1, articles: [] }] } },
      { received: true, value: [{ id: 1, articles: [] }] },
    ],
  ])('groups from %s', async (_name, reply, expected) => {
    server.on('/ql_json_publicationsByapplicationlist.php', reply);
    await expect(fetchGroups(1, 2)).resolves.toEqual(expected);
  });

  it.each([
    [{ articles: [{ id: 1, name: 'A' }], isLastPage: 1 }, [{ id: 1, name: 'A' }], true],
    [{ articles: [], isLastPage: '' }, [], false],
    [{ statusCode: 404 }, [], false],
  ])('a page reply %p gives articles %p, last page %p', async (body, articles, isLastPage) => {
    server.on('/ql_json_publicationlist.php', { body });
    await expect(fetchArticlePage(0, undefined, 1, 2)).resolves.toEqual({
      received: true,
      value: { articles, isLastPage },
    });
  });

  it('tells a reply without appInfo from no reply at all', async () => {
    server.on('/json_appInfo.php', { body: { statusCode: 200 } });
    // `toEqual` treats an undefined `value` like an absent one, so `received` is what tells the
    // two replies apart.
    await expect(fetchAppInfo(7, 2)).resolves.toEqual({ received: true, value: undefined });
    server.on('/json_appInfo.php', { raw: '' });
    await expect(fetchAppInfo(7, 2)).resolves.toEqual({ received: false });
  });
});
