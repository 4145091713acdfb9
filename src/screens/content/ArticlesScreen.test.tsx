import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ArticleListItem } from '../../state/dashboard';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import { Ionicons } from '../../theme/icons';
import { feedColumns } from './ArticleCard';
import { ArticlesScreen } from './ArticlesScreen';

const server = new RecordingServer();
// Icons load their font once; done up front so no icon redraws in the middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeAll(() => server.listen([1, 2, 3, 4].map((n) => TEST_BASE_PORT + n)));
afterAll(() => server.close());
afterEach(() => server.reset());

const FEED = '/ql_json_publicationlist.php';

const article = (id: number): ArticleListItem => ({
  id,
  name: `Article ${id}`,
  publicationIcon: `http://127.0.0.1/${id}.png`,
  categoryname: 'Category',
  creationdate: '2024-05-01',
  subbody: `Summary ${id}`,
});
const feedOf = (...ids: number[]) => ids.map(article);

function renderArticles(dashboard: StateOverrides['dashboard'], locale = 'en') {
  return renderWithStore(ArticlesScreen, {
    route: 'Publications',
    state: { dashboard, userLogin: { locale } },
  });
}

function restAt(offset: number) {
  fireEvent(screen.getByTestId('articles-feed'), 'momentumScrollEnd', {
    nativeEvent: {
      layoutMeasurement: { width: 390, height: 800 },
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 2000 },
    },
  });
}

const count = (actions: string[], type: string) => actions.filter((a) => a === type).length;

describe('ArticlesScreen', () => {
  it('shows the stored feed under its heading and asks for nothing when it opens', () => {
    const { actions } = renderArticles({ publications: feedOf(1, 2), page: 2 });
    expect(screen.getByText('Publications')).toBeOnTheScreen();
    expect(screen.getByText('Article 1')).toBeOnTheScreen();
    expect(screen.getByText('Summary 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    expect(actions).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('while the projects reload shows its heading and nothing else', () => {
    renderArticles({ publications: feedOf(1), isLoading: true });
    expect(screen.getByText('Publications')).toBeOnTheScreen();
    expect(screen.queryByText('Article 1')).toBeNull();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(screen.queryByText('No Results Found!')).toBeNull();
  });

  it.each([
    ['en', '2'],
    ['ar', '1'],
  ])(
    'asks for the store page in the reader language (%s → %s) and shows it after the others',
    async (locale, number) => {
      server.on(FEED, { body: { statusCode: 200, articles: feedOf(7), isLastPage: true } });
      const { store } = renderArticles({ publications: feedOf(1, 2), page: 3 }, locale);
      restAt(1100);
      await screen.findByText('Article 7');
      expect(server.requests.map((r) => [r.method, r.path, r.search])).toEqual([
        ['GET', FEED, `?page=3&language=${number}`],
      ]);
      expect(store.getState().dashboard.publications.map((a) => a.id)).toEqual([1, 2, 7]);
      expect(store.getState().dashboard.page).toBe(4);
      expect(screen.queryByLabelText('Loading more')).toBeNull();
    },
  );

  it.each([
    ['the last page has arrived', { isLastPage: true }, 1200],
    ['a page request is running', { isPublicationLoading: true }, 1200],
    ['the rest is 101 points above the end', {}, 1099],
  ])('asks nothing when %s', (_why, flags, offset) => {
    const { actions } = renderArticles({ publications: feedOf(1), ...flags });
    restAt(offset);
    restAt(offset);
    expect(count(actions, 'DASH_BOARD_FETCHING')).toBe(0);
  });

  it('an empty feed shows "No Results Found!" once its own load finds nothing, and not while it runs', async () => {
    server.on(FEED, { body: { statusCode: 200, articles: [], isLastPage: true }, delayMs: 200 });
    renderArticles({ publications: [], isPublicationLoading: false, isLastPage: true });
    expect(screen.queryByText('No Results Found!')).toBeNull();
    expect(await screen.findByText('No Results Found!')).toBeOnTheScreen();
  });

  it('with an empty feed and a page request running shows no "No Results Found!" and asks nothing more', () => {
    const { actions } = renderArticles({ publications: [], isPublicationLoading: true });
    expect(screen.queryByText('No Results Found!')).toBeNull();
    expect(count(actions, 'DASH_BOARD_FETCHING')).toBe(0);
  });

  it.each([
    ['en', '2'],
    ['ar', '1'],
  ])('opened with no feed at all asks for page 1 itself (%s → %s)', async (locale, number) => {
    server.on(FEED, { body: { statusCode: 200, articles: feedOf(5, 6), isLastPage: false } });
    const { store } = renderArticles({ publications: [], page: 1 }, locale);
    expect(await screen.findByText('Article 6')).toBeOnTheScreen();
    expect(server.requests.map((r) => [r.method, r.path, r.search])).toEqual([
      ['GET', FEED, `?page=1&language=${number}`],
    ]);
    expect(store.getState().dashboard.page).toBe(2);
  });

  it('opens a tapped article with its record, and skips empty entries', async () => {
    const publications = [null, article(4)] as unknown as ArticleListItem[];
    const { navigation } = renderArticles({ publications, isLastPage: true });
    fireEvent.press(screen.getByText('Article 4'));
    await waitFor(() => expect(navigation.current().name).toBe('PublicationsDetails'));
    expect(navigation.current().params).toEqual({ data: article(4) });
  });

  it('mounts only a window of a thousand-article feed', () => {
    renderArticles({ publications: Array.from({ length: 1000 }, (_, i) => article(i + 1)) });
    expect(screen.queryAllByText(/^Article \d+$/).length).toBeLessThan(40);
    expect(screen.getByText('Article 1')).toBeOnTheScreen();
  });

  it.each([
    [390, 1],
    [500, 1],
    [501, 2],
    [834, 2],
  ])('a screen %d points wide shows %d column(s)', (width, columns) => {
    expect(feedColumns(width)).toBe(columns);
  });
});
