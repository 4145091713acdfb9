import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { useAppNavigation } from '../../navigation';
import { listenOnTestOrigins } from '../../testing/creators';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { ArticleGroupsScreen } from './ArticleGroupsScreen';
import { ArticleListScreen } from './ArticleListScreen';
import { HomeScreen } from './HomeScreen';
import { ProjectDetailsScreen } from './ProjectDetailsScreen';
import { SearchOverlay } from './SearchOverlay';

const server = new RecordingServer();
listenOnTestOrigins(server, [1, 2, 3, 4, 5]);

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function OverlayHost() {
  const navigation = useAppNavigation();
  return <SearchOverlay navigation={navigation} />;
}

describe('rapid taps', () => {
  it('the search button opens the results once, however often it is tapped', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 2, max: 6 }), async (taps) => {
        const { navigation, unmount } = renderWithStore(OverlayHost, {
          route: 'Home',
          state: { dashboard: { searchVisible: true } },
        });
        fireEvent.changeText(screen.getByPlaceholderText('Search'), 'water');
        const button = screen.getByRole('button', { name: 'Search' });
        for (let i = 0; i < taps; i++) fireEvent.press(button);
        await waitFor(() => expect(navigation.current().name).toBe('ArticleList'));
        expect(navigation.shown.filter((r) => r.name === 'ArticleList')).toHaveLength(1);
        unmount();
      }),
      { numRuns: 5 },
    );
  });

  it('reaching the end of the filtered list again and again asks for one page at a time', async () => {
    server.on('/ql_json_publicationlist.php', (request) => ({
      delayMs: 30,
      body: {
        articles: [1, 2, 3].map((n) => ({
          id: Number(request.query.page) * 10 + n,
          name: `A${n}`,
        })),
        isLastPage: false,
      },
    }));
    renderWithStore(ArticleListScreen, { route: 'ArticleList', params: { index: 1, id: 2 } });
    await screen.findAllByText('A1');
    const list = screen.UNSAFE_getByType(FlatList);
    const atEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        contentSize: { width: 390, height: 500 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    };
    for (let i = 0; i < 5; i++) fireEvent(list, 'scrollEndDrag', atEnd);
    await wait(80);
    const pages = server.requests.map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);
  });
});

describe('overlapping replies', () => {
  it('two refreshes of the groups overlap: the reply that arrives last is shown, in either order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.boolean(), async (firstRefreshIsSlow) => {
        server.reset();
        let asked = 0;
        const names = ['Initial', 'First refresh', 'Second refresh'];
        server.on('/ql_json_publicationsByapplicationlist.php', () => {
          const name = names[asked];
          asked += 1;
          const slow = (name === 'First refresh') === firstRefreshIsSlow;
          return {
            delayMs: name === 'Initial' ? 0 : slow ? 90 : 20,
            body: { categories: [{ id: 1, application_2: name, articles: [{ id: 1, name }] }] },
          };
        });
        const { unmount } = renderWithStore(ArticleGroupsScreen, {
          route: 'Articles',
          params: { index: 1 },
        });
        await screen.findAllByText('Initial');
        const [control] = screen.UNSAFE_root.findAll(
          (node) => typeof node.props.onRefresh === 'function',
        );
        act(() => control.props.onRefresh());
        act(() => control.props.onRefresh());
        // The slow reply is the last to arrive; the quick one was shown before it.
        const last = firstRefreshIsSlow ? 'First refresh' : 'Second refresh';
        await waitFor(() => expect(screen.getAllByText(last).length).toBeGreaterThan(0));
        expect(asked).toBe(3);
        expect(
          screen.queryByText(last === 'First refresh' ? 'Second refresh' : 'First refresh'),
        ).toBeNull();
        unmount();
      }),
      { numRuns: 4 },
    );
  });

  it('a feed reloaded while its first page is on its way shows only the reload', async () => {
    let asked = 0;
    server.on('/ql_json_applications.php', { body: { applications: [] } });
    server.on('/ql_json_publicationlist.php', () => {
      asked += 1;
      const name = asked === 1 ? 'Stale page' : 'Fresh page';
      return {
        delayMs: asked === 1 ? 80 : 10,
        body: { statusCode: 200, articles: [{ id: asked, name }], isLastPage: true },
      };
    });
    const { store } = renderWithStore(HomeScreen, { route: 'Home' });
    await waitFor(() => expect(asked).toBe(1));
    const list = screen.getByTestId('home-feed');
    act(() => list.props.refreshControl.props.onRefresh());
    await wait(150);
    expect(screen.getByText('Fresh page')).toBeTruthy();
    expect(screen.queryByText('Stale page')).toBeNull();
    expect(store.getState().dashboard.isPublicationLoading).toBe(false);
  });
});

describe('a reply that arrives after its screen has closed', () => {
  it.each([
    [
      'the groups',
      ArticleGroupsScreen,
      'Articles',
      { index: 1 },
      '/ql_json_publicationsByapplicationlist.php',
    ],
    [
      'a filtered list',
      ArticleListScreen,
      'ArticleList',
      { index: 1, id: 2 },
      '/ql_json_publicationlist.php',
    ],
    [
      'search results',
      ArticleListScreen,
      'ArticleList',
      { index: 3, encoded: 'eA==' },
      '/Dorude/search/jquery_search',
    ],
    [
      'project details',
      ProjectDetailsScreen,
      'ApplicationDetails',
      { data: { applicationid: 1 } },
      '/json_appInfo.php',
    ],
  ] as [string, ComponentType, string, Record<string, unknown>, string][])(
    'for %s raises no error or warning',
    async (_name, Screen, route, params, path) => {
      const error = jest.spyOn(console, 'error');
      const warn = jest.spyOn(console, 'warn');
      try {
        server.on(path, {
          delayMs: 40,
          body: {
            categories: [{ id: 1, application_2: 'G', articles: [{ id: 1, name: 'a' }] }],
            articles: [{ id: 1, name: 'a' }],
            data: [{ id: 1, name: 'a' }],
            appInfo: { name: 'P', videoURL: 'https://vimeo.com/42/ab' },
          },
        });
        const { unmount } = renderWithStore(Screen, { route, params });
        await waitFor(() => expect(server.requests.some((r) => r.path === path)).toBe(true));
        unmount();
        await wait(100);
        expect(error).not.toHaveBeenCalled();
        expect(warn).not.toHaveBeenCalled();
      } finally {
        error.mockRestore();
        warn.mockRestore();
      }
    },
  );
});
