import { act, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { listenOnTestOrigins } from '../../testing/creators';
import {
  ARTICLE_FIELDS,
  envelope,
  hostileValue,
  listOf,
  onTheWire,
  PROJECT_FIELDS,
  recordOf,
} from '../../testing/hostile';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { ArticleGroupsScreen } from './ArticleGroupsScreen';
import { ArticleListScreen } from './ArticleListScreen';
import { ArticlesScreen } from './ArticlesScreen';
import { HomeScreen } from './HomeScreen';
import { ProjectDetailsScreen } from './ProjectDetailsScreen';
import { ProjectsScreen } from './ProjectsScreen';

const server = new RecordingServer();
listenOnTestOrigins(server, [1, 2, 3, 4, 5]);

const RUNS = { numRuns: 8 };
const PROPERTY_TIMEOUT = 90_000;
const GROUP_FIELDS = ['id', 'category_2', 'application_2', 'articles'];
const INFO_FIELDS = [
  'name',
  'tagline',
  'applicationIcon',
  'appStoreLink',
  'googleStoreLink',
  'websitelink',
  'videoURL',
  'description',
  'screenshots',
];

/** Lets every reply arrive and every update that follows it be drawn. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

const groupsReply = envelope({
  categories: fc.oneof(
    fc.array(
      fc.oneof(
        recordOf(GROUP_FIELDS),
        fc.record(
          { id: hostileValue, category_2: hostileValue, articles: listOf(ARTICLE_FIELDS) },
          { noNullPrototype: true },
        ),
        hostileValue,
      ),
      { maxLength: 4 },
    ),
    hostileValue,
  ),
});
const pageReply = envelope({ articles: listOf(ARTICLE_FIELDS), isLastPage: hostileValue });
const searchReply = envelope({ data: listOf(ARTICLE_FIELDS) });
const infoReply = envelope({ appInfo: fc.oneof(recordOf(INFO_FIELDS), hostileValue) });

describe('screens that fetch their own list, given replies of any shape', () => {
  it.each([
    [
      'groups by project',
      ArticleGroupsScreen,
      'Articles',
      { index: 1 },
      '/ql_json_publicationsByapplicationlist.php',
      groupsReply,
    ],
    [
      'groups by category',
      ArticleGroupsScreen,
      'Articles',
      { index: 2 },
      '/ql_json_publicationsBycategorylist.php',
      groupsReply,
    ],
    [
      'a project list',
      ArticleListScreen,
      'ArticleList',
      { index: 1, id: 4 },
      '/ql_json_publicationlist.php',
      pageReply,
    ],
    [
      'search results',
      ArticleListScreen,
      'ArticleList',
      { index: 3, encoded: 'd2F0ZXI=' },
      '/Dorude/search/jquery_search',
      searchReply,
    ],
    [
      'project details',
      ProjectDetailsScreen,
      'ApplicationDetails',
      { data: { applicationid: 3 } },
      '/json_appInfo.php',
      infoReply,
    ],
  ] as [string, ComponentType, string, Record<string, unknown>, string, fc.Arbitrary<unknown>][])(
    '%s: end their loading and draw without an error',
    async (_name, Screen, route, params, path, body) => {
      await fc.assert(
        fc.asyncProperty(onTheWire(fc.oneof(body, hostileValue)), async (reply) => {
          server.reset();
          server.on(path, reply);
          // Vimeo's configuration, for a project whose video field names one.
          server.on('/video/42/config', reply);
          const { unmount } = renderWithStore(Screen, { route, params });
          await waitFor(() => expect(server.requests.some((r) => r.path === path)).toBe(true));
          await settle();
          expect(screen.queryByLabelText('Loading')).toBeNull();
          unmount();
        }),
        RUNS,
      );
    },
  );

  it('a filtered list with nothing usable in its reply shows its empty text', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.constant(null), fc.integer(), fc.string(), fc.array(fc.integer())), {
          maxLength: 4,
        }),
        async (articles) => {
          server.reset();
          server.on('/ql_json_publicationlist.php', { body: { articles, isLastPage: true } });
          const { unmount } = renderWithStore(ArticleListScreen, {
            route: 'ArticleList',
            params: { index: 2, id: 5 },
          });
          expect(await screen.findByText('No Records found')).toBeTruthy();
          unmount();
        },
      ),
      RUNS,
    );
  });
});

describe('screens that show the store, whatever the saved copy or a reply put there', () => {
  const stored = fc.record(
    { applications: listOf(PROJECT_FIELDS), publications: listOf(ARTICLE_FIELDS) },
    { noNullPrototype: true },
  );

  it.each([
    ['the home screen', HomeScreen, 'Home'],
    ['the projects tab', ProjectsScreen, 'Applications'],
    ['the articles tab', ArticlesScreen, 'Publications'],
  ] as [string, ComponentType, string][])(
    '%s draws every list, then the replies to its reload, without an error',
    async (_name, Screen, route) => {
      await fc.assert(
        fc.asyncProperty(
          stored,
          onTheWire(envelope({ applications: listOf(PROJECT_FIELDS) })),
          onTheWire(pageReply),
          async (lists, projects, page) => {
            server.reset();
            server.on('/ql_json_applications.php', projects);
            server.on('/ql_json_publicationlist.php', page);
            const { unmount, store } = renderWithStore(Screen, {
              route,
              state: { dashboard: lists as never },
            });
            await settle();
            expect(store.getState().dashboard.isLoading).toBe(false);
            expect(store.getState().dashboard.isPublicationLoading).toBe(false);
            unmount();
          },
        ),
        RUNS,
      );
    },
    // Eight screens drawn with their replies: on a machine busy with the other suites this
    // has taken longer than the default.
    PROPERTY_TIMEOUT,
  );

  it('passes over what it cannot show, draws the rest, and keeps the store as it came', async () => {
    const applications = [
      null,
      { applicationid: 1, application: { en: 'Water' }, applicationIcon: 7 },
      'x',
      { applicationid: 2, application: '<script>window.__ran = true</script>' },
    ];
    const { store } = renderWithStore(ProjectsScreen, {
      route: 'Applications',
      state: { dashboard: { applications: applications as never } },
    });
    // Markup from a reply is shown as text, and a name that is not a text as no name.
    expect(screen.getByText('<script>window.__ran = true</script>')).toBeTruthy();
    expect(screen.getByLabelText('Project')).toBeTruthy();
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
    expect(store.getState().dashboard.applications).toBe(applications);
  });
});

describe('one bad entry among good ones', () => {
  const good = (id: number) => ({
    id,
    name: `Good ${id}`,
    publicationIcon: '',
    subbody: 'ok',
    searchtext: 'ok',
  });
  const pageOf = (articles: unknown[]) => ({
    body: { statusCode: 200, articles, isLastPage: true },
  });

  // where, the screen and how it is opened, the replies, the names that must still show
  it.each([
    [
      'the home strip and feed',
      HomeScreen,
      'Home',
      {},
      {
        '/ql_json_applications.php': {
          body: { applications: [null, { applicationid: 1, application: 'Good project' }] },
        },
        '/ql_json_publicationlist.php': pageOf([null, good(1), 7]),
      },
      ['Good project', 'Good 1'],
    ],
    [
      'search results',
      ArticleListScreen,
      'ArticleList',
      { index: 3, encoded: 'b2s=' },
      { '/Dorude/search/jquery_search': { body: { data: [null, good(2), 'x'] } } },
      ['Good 2'],
    ],
    [
      "a filtered list's articles",
      ArticleListScreen,
      'ArticleList',
      { index: 1, id: 3 },
      { '/ql_json_publicationlist.php': pageOf([good(3), null, [good(9)]]) },
      ['Good 3'],
    ],
    [
      "the groups, a group's title and a group's articles",
      ArticleGroupsScreen,
      'Articles',
      { index: 2 },
      {
        '/ql_json_publicationsBycategorylist.php': {
          body: {
            categories: [
              null,
              {
                id: 1,
                category_2: { en: 'x' },
                application_2: 'Titled by project',
                articles: [null, good(4)],
              },
              { id: 2, category_2: 'Only nulls', articles: [null] },
            ],
          },
        },
      },
      ['Titled by project', 'Good 4'],
    ],
  ] as [
    string,
    ComponentType,
    string,
    Record<string, unknown>,
    Record<string, object>,
    string[],
  ][])(
    'in %s is passed over and the rest shows',
    async (_where, Screen, route, params, replies, shown) => {
      for (const [path, reply] of Object.entries(replies)) server.on(path, reply);
      renderWithStore(Screen, { route, params });
      for (const name of shown) expect(await screen.findByText(name)).toBeTruthy();
      expect(screen.queryByText('Only nulls')).toBeNull();
    },
  );
});
